import type { QueryClient } from '@tanstack/react-query';

import { persistReads } from '@/core/readsPersister';

/** Restores the reads kept from earlier visits and keeps them from now on. */
export function startKeptReads(queryClient: QueryClient): () => void {
  return persistReads(queryClient);
}
