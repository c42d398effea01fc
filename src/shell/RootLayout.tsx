import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts, useFirstFacesLoaded } from '@/core/fontFiles';
import { AnnouncementHost } from '@/platform/announce';
import { warmUpLaterScreens } from '@/routes/warmUp';
import { AlertHost } from '@/ui/alert';

import { AppRoot } from './AppRoot';
import { useRenderReady } from './useRenderReady';

const screenOptions = { headerShown: false } as const;
const rootStyle = { flex: 1 } as const;
const unseenRootStyle = { flex: 1, visibility: 'hidden' } as const;

export function RootLayout() {
  // One cache for the life of the app: a lazy initial state is created once and never replaced.
  const [queryClient] = useState(() => new QueryClient());
  const fontsLoaded = useAppFonts();
  const ready = useRenderReady();
  const drawn = fontsLoaded && ready;
  const facesLoaded = useFirstFacesLoaded(drawn);
  useEffect(warmUpLaterScreens, []);
  // The same element each time, so that showing the root once its faces are in restyles the root
  // alone instead of drawing every screen again.
  const tree = useMemo(
    () => (
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <Stack screenOptions={screenOptions} />
          <AlertHost />
          <AnnouncementHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    ),
    [queryClient],
  );

  if (!drawn) return null;

  return <AppRoot style={facesLoaded ? rootStyle : unseenRootStyle}>{tree}</AppRoot>;
}
