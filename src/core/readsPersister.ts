import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClient, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import * as keyValueStore from '@/platform/keyValueStore';

import { isKeptRead, PERSISTED_READS_KEY, PERSISTED_READS_MAX_AGE_MS, PERSISTED_READS_VERSION } from './persistedReads';

/**
 * Restores the reads kept from earlier visits into the cache and keeps the copy up to date from
 * then on. Restoring after the first screens asked is harmless: a kept reply never replaces a
 * newer one already in the cache.
 */
export function persistReads(queryClient: QueryClient): () => void {
  const persister = createAsyncStoragePersister({ storage: keyValueStore, key: PERSISTED_READS_KEY });
  const options = {
    queryClient,
    persister,
    buster: PERSISTED_READS_VERSION,
    dehydrateOptions: { shouldDehydrateQuery: isKeptRead },
  };
  let stopped = false;
  const [stop, restored] = persistQueryClient({ ...options, maxAge: PERSISTED_READS_MAX_AGE_MS });
  // The copy is written on a change of the cache after the restore; replies that came in while
  // it was read would wait for the next change, which may never come on this visit.
  void restored.then(() => (stopped ? undefined : persistQueryClientSave(options))).catch(() => undefined);
  return () => {
    stopped = true;
    stop();
  };
}
