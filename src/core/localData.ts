import type { QueryClient } from '@tanstack/react-query';

import * as keyValueStore from '@/platform/keyValueStore';
import { clearPictures } from '@/platform/pictureCache';

import { PERSISTED_READS_KEY } from './persistedReads';

/**
 * Everything of the signed-in user kept on the device besides the token: the cache, its kept copy
 * and the pictures seen. Called when the user logs out or leaves, so the next person on the same
 * device finds nothing of theirs. Each part is cleared even when another could not be.
 */
export async function clearLocalData(queryClient: QueryClient): Promise<void> {
  queryClient.clear();
  await Promise.allSettled([keyValueStore.removeItem(PERSISTED_READS_KEY), clearPictures()]);
}
