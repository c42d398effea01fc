import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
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
  const facesLoaded = useFirstFacesLoaded();
  useEffect(warmUpLaterScreens, []);

  if (!fontsLoaded || !ready) return null;

  return (
    <AppRoot style={facesLoaded ? rootStyle : unseenRootStyle}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <Stack screenOptions={screenOptions} />
          <AlertHost />
          <AnnouncementHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </AppRoot>
  );
}
