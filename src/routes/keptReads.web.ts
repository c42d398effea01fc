import type { QueryClient } from '@tanstack/react-query';

import { whenLaterScreensLoaded } from './laterScreensLoader';

/**
 * The persister and its IndexedDB wrapper travel in the later screens' chunk, which every screen
 * that shows a kept read comes in: the login, which keeps nothing, loads none of it, and no
 * chunk shared by both is made for every page to load first.
 */
export function startKeptReads(queryClient: QueryClient): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  const unsubscribe = whenLaterScreensLoaded(({ persistReads }) => {
    if (!stopped) stop = persistReads(queryClient);
  });
  return () => {
    stopped = true;
    unsubscribe();
    stop?.();
  };
}
