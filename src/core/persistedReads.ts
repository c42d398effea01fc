import type { Query } from '@tanstack/react-query';

import { queryKeys } from './api/queries';

/** Where the kept reads are stored on the device. */
export const PERSISTED_READS_KEY = 'tavi-signed-in-reads';
/**
 * Kept reads older than this are not shown offline. Entries stay in the cache as long, watched or
 * not: an entry dropped from the cache would be dropped from the kept copy with it.
 */
export const PERSISTED_READS_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Changed whenever a kept record's shape changes: a copy written by an older app is dropped. */
export const PERSISTED_READS_VERSION = '1';

const KEPT_ROOTS: readonly unknown[] = [queryKeys.me[0], queryKeys.session(0)[0], queryKeys.stats(0, 0)[0]];

/**
 * Only the signed-in reads a screen shows without a network: the user with the receipt lists,
 * the receipts and the statistics, whenever they hold a reply. A refetch that failed (the network
 * went while the screen was open) keeps its last reply, and so does the kept copy: the next start
 * without a network must still find it. Voices are needed only to start a conversation, which
 * needs the network anyway.
 */
export function isKeptRead(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.data !== undefined && KEPT_ROOTS.includes(query.queryKey[0]);
}
