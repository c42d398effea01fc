import type { QueryClient } from '@tanstack/react-query';

import { dropKeptAnswer } from '@/platform/keptAnswer';
import * as keyValueStore from '@/platform/keyValueStore';
import { clearPictures } from '@/platform/pictureCache';
import { removeRecordsCopy } from '@/platform/recordsFile';
import { RECORDS_FILE_NAME } from '@/platform/recordsFile.types';

import { PERSISTED_READS_KEY } from './persistedReads';

type LocalStore = () => Promise<void>;

const joined = new Set<LocalStore>();

/**
 * A store of the user's that lives outside this module (an area's own kept state) joins the
 * clearing here; answers the way to leave again. Areas cannot be imported from core, so they come
 * to it instead.
 */
export function clearWithLocalData(clear: LocalStore): () => void {
  joined.add(clear);
  return () => {
    joined.delete(clear);
  };
}

/**
 * Everything of the signed-in user kept on the device besides the token: the cache, its kept copy,
 * the pictures seen, the last archive of their records, an answer still waiting for the network
 * and whatever has joined. Called when the user
 * logs out or leaves, so the next person on the same device finds nothing of theirs. Each part is
 * cleared even when another could not be.
 */
export async function clearLocalData(queryClient: QueryClient): Promise<void> {
  queryClient.clear();
  await Promise.allSettled([
    keyValueStore.removeItem(PERSISTED_READS_KEY),
    clearPictures(),
    removeRecordsCopy(RECORDS_FILE_NAME),
    dropKeptAnswer(),
    ...[...joined].map((clear) => clear()),
  ]);
}
