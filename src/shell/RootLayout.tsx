import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TextStepContext, useTextStep } from '@/core/display';
import { useAppFonts, useOtherFacesAfterFirstScreen } from '@/core/fontFiles';
import { connectNetworkState } from '@/core/online';
import { PERSISTED_READS_MAX_AGE_MS } from '@/core/persistedReads';
import { AnnouncementHost } from '@/platform/announce';
import { AlertHost } from '@/ui/alert';
import { watchLayerHistory } from '@/ui/DialogLayers';
import { OfflineFrame } from '@/ui/OfflineFrame';

import { AppRoot } from './AppRoot';
import { registerServiceWorker } from './serviceWorker';
import { useSignOutOnRejectedToken } from './useSignOutOnRejectedToken';

const screenOptions = { headerShown: false } as const;
const rootStyle = { flex: 1 } as const;
// Kept reads live in the cache as long as they are kept on the device (see persistedReads). A write
// is sent at once even offline, so that it fails at once with the reason instead of waiting,
// spinner turning, until the network returns.
const cacheOptions = {
  defaultOptions: { queries: { gcTime: PERSISTED_READS_MAX_AGE_MS }, mutations: { networkMode: 'always' } },
} as const;

connectNetworkState();
// Before the router listens: the browser's Back closes an open dialog or sheet first.
watchLayerHistory();

type Props = {
  /**
   * What the app starts beside the first screen once the cache exists (keeping reads on the device,
   * fetching later screens): the routes' business, handed in so the shell needs none of them.
   * Returns its stop.
   */
  onStart: (queryClient: QueryClient) => () => void;
};

const startNothing = () => () => undefined;

/** The root layout alone, as tests draw it: nothing started beside it. */
export function RootLayout() {
  return <StartedRootLayout onStart={startNothing} />;
}

export function StartedRootLayout({ onStart }: Props) {
  // One cache for the life of the app: a lazy initial state is created once and never replaced.
  const [queryClient] = useState(() => new QueryClient(cacheOptions));
  useSignOutOnRejectedToken(queryClient);
  const fontsLoaded = useAppFonts();
  useOtherFacesAfterFirstScreen(fontsLoaded);
  useEffect(registerServiceWorker, []);
  useEffect(() => onStart(queryClient), [onStart, queryClient]);
  const textStep = useTextStep();

  if (!fontsLoaded) return null;

  return (
    <AppRoot style={rootStyle}>
      <SafeAreaProvider>
        <TextStepContext.Provider value={textStep}>
          <QueryClientProvider client={queryClient}>
            <OfflineFrame>
              <Stack screenOptions={screenOptions} />
            </OfflineFrame>
            <AlertHost />
            <AnnouncementHost />
          </QueryClientProvider>
        </TextStepContext.Provider>
      </SafeAreaProvider>
    </AppRoot>
  );
}
