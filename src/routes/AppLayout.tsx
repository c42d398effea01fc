import type { QueryClient } from '@tanstack/react-query';

import { StartedRootLayout } from '@/shell/RootLayout';

import { startKeptReads } from './keptReads';
import { warmUpLaterScreens } from './warmUp';

function startRoutes(queryClient: QueryClient): () => void {
  const stopWarmUp = warmUpLaterScreens();
  const stopKeeping = startKeptReads(queryClient);
  return () => {
    stopWarmUp();
    stopKeeping();
  };
}

/** The root layout with what the routes start beside it. */
export function AppLayout() {
  return <StartedRootLayout onStart={startRoutes} />;
}
