import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts, useFirstFacesLoaded } from '@/core/fontFiles';
import { AnnouncementHost } from '@/platform/announce';
import { AlertHost } from '@/ui/alert';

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

  if (!fontsLoaded || !ready) return null;

  return (
    <GestureHandlerRootView style={facesLoaded ? rootStyle : unseenRootStyle}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <Stack screenOptions={screenOptions} />
          <AlertHost />
          <AnnouncementHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
