import { QueryClient } from '@tanstack/react-query';

import * as keyValueStore from '@/platform/keyValueStore';
import { clearPictures } from '@/platform/pictureCache';
import { removeRecordsCopy } from '@/platform/recordsFile';

import { clearLocalData, clearWithLocalData } from './localData';
import { PERSISTED_READS_KEY } from './persistedReads';

jest.mock('@/platform/pictureCache', () => ({ clearPictures: jest.fn(async () => undefined) }));
jest.mock('@/platform/recordsFile', () => ({ removeRecordsCopy: jest.fn(async () => undefined) }));

describe('clearLocalData', () => {
  it('empties the cache and every store of the user, even when one of them fails', async () => {
    const client = new QueryClient();
    client.setQueryData(['me'], { username: 'soonja' });
    const removeItem = jest.spyOn(keyValueStore, 'removeItem').mockRejectedValue(new Error('quota'));
    const keptAnswers = jest.fn(async () => undefined);
    const leave = clearWithLocalData(keptAnswers);

    await clearLocalData(client);

    expect(client.getQueryData(['me'])).toBeUndefined();
    expect(removeItem).toHaveBeenCalledWith(PERSISTED_READS_KEY);
    expect(clearPictures).toHaveBeenCalled();
    expect(removeRecordsCopy).toHaveBeenCalledWith('tavi-records.zip');
    expect(keptAnswers).toHaveBeenCalledTimes(1);

    leave();
    await clearLocalData(client);
    expect(keptAnswers).toHaveBeenCalledTimes(1);
  });
});
