import type { QueryClient } from '@tanstack/react-query';

import { whenLaterScreensLoaded } from './laterScreensLoader';

/**
 * The persister and its IndexedDB wrapper come in a small chunk of their own, asked for once the
 * first later screens are in (every screen that shows a kept read is one of them): the login, which
 * keeps nothing, loads none of it, and neither group of screens carries it, which would make it a
 * part of the common chunk every page loads first.
 */
export function startKeptReads(queryClient: QueryClient): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  const unsubscribe = whenLaterScreensLoaded(() => {
    import('@/core/readsPersister').then(
      ({ persistReads }) => {
        if (!stopped) stop = persistReads(queryClient);
      },
      // Not kept on this visit (a dropped connection): the reads still come from the network.
      () => undefined,
    );
  });
  return () => {
    stopped = true;
    unsubscribe();
    stop?.();
  };
}
