import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { keepAnswer, readKeptAnswer } from '@/platform/keptAnswer';

import { queryKeys } from './api/queries';
import { clearLocalData } from './localData';
import { isKeptRead, PERSISTED_READS_KEY, PERSISTED_READS_MAX_AGE_MS } from './persistedReads';
import { persistReads } from './readsPersister';

jest.mock('@/platform/pictureCache', () => ({ clearPictures: jest.fn(async () => undefined) }));

const me = { username: '김영희', recall_sessions: [] };

function client() {
  return new QueryClient({ defaultOptions: { queries: { gcTime: PERSISTED_READS_MAX_AGE_MS, retry: false } } });
}

/** Lets the kept copy be written (its saves are spaced a second apart) or read back. */
async function settleStore() {
  await jest.advanceTimersByTimeAsync(1100);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('which reads are kept on the device', () => {
  const state = (status: string, data: unknown) => ({ status, data }) as never;
  it.each([
    [queryKeys.me, 'success', me, true],
    [queryKeys.session(4), 'success', {}, true],
    [queryKeys.stats(2026, 5), 'success', {}, true],
    [queryKeys.voices, 'success', [], false],
    // A refetch that failed offline still holds the reply before it.
    [queryKeys.me, 'error', me, true],
    [queryKeys.me, 'error', undefined, false],
    [queryKeys.session(4), 'pending', undefined, false],
  ] as const)('%j when %s with %j: %s', (queryKey, status, data, kept) => {
    expect(isKeptRead({ queryKey: [...queryKey], state: state(status, data) })).toBe(kept);
  });
});

describe('the kept reads', () => {
  it('come back into a new cache after a restart, the voices and failed reads left out', async () => {
    const first = client();
    const stop = persistReads(first);
    await settleStore();
    first.setQueryData(queryKeys.me, me);
    first.setQueryData(queryKeys.session(7), { status: 'completed', title: '시장 나들이' });
    first.setQueryData(queryKeys.voices, [{ id: 1, name: '다정', is_default: true }]);
    await first.prefetchQuery({ queryKey: queryKeys.stats(2026, 5), queryFn: () => Promise.reject(new Error('down')) });
    await settleStore();
    stop();

    const next = client();
    persistReads(next);
    await settleStore();
    expect(next.getQueryData(queryKeys.me)).toEqual(me);
    expect(next.getQueryData(queryKeys.session(7))).toEqual({ status: 'completed', title: '시장 나들이' });
    expect(next.getQueryData(queryKeys.voices)).toBeUndefined();
    expect(next.getQueryState(queryKeys.stats(2026, 5))).toBeUndefined();
  });

  it('include a reply that came in while the kept copy was being read, with no change after it', async () => {
    const first = client();
    first.setQueryData(queryKeys.me, me);
    const stop = persistReads(first);
    await settleStore();
    stop();

    const next = client();
    persistReads(next);
    await settleStore();
    expect(next.getQueryData(queryKeys.me)).toEqual(me);
  });

  it('never replace a newer reply the screen already has', async () => {
    const first = client();
    const stop = persistReads(first);
    await settleStore();
    first.setQueryData(queryKeys.me, me);
    await settleStore();
    stop();

    const next = client();
    next.setQueryData(queryKeys.me, { ...me, username: '새 이름' });
    persistReads(next);
    await settleStore();
    expect(next.getQueryData(queryKeys.me)).toEqual({ ...me, username: '새 이름' });
  });

  it('older than their age limit are not shown', async () => {
    const first = client();
    const stop = persistReads(first);
    await settleStore();
    first.setQueryData(queryKeys.me, me);
    await settleStore();
    stop();

    jest.setSystemTime(Date.now() + PERSISTED_READS_MAX_AGE_MS + 1);
    const next = client();
    persistReads(next);
    await settleStore();
    expect(next.getQueryData(queryKeys.me)).toBeUndefined();
    expect(await AsyncStorage.getItem(PERSISTED_READS_KEY)).not.toContain(me.username);
  });

  it('are gone from the device and the cache once the user logs out, with an answer kept unsent', async () => {
    await keepAnswer({
      sessionId: 4,
      questionIndex: 0,
      idempotencyKey: 'answer-4-0-x',
      transcript: '시장에 갔어요',
      day: '2026-05-25',
      recordingUri: null,
    });
    const queryClient = client();
    const stop = persistReads(queryClient);
    await settleStore();
    queryClient.setQueryData(queryKeys.me, me);
    await settleStore();
    expect(await AsyncStorage.getItem(PERSISTED_READS_KEY)).not.toBeNull();
    stop();

    await clearLocalData(queryClient);
    expect(queryClient.getQueryData(queryKeys.me)).toBeUndefined();
    expect(await AsyncStorage.getItem(PERSISTED_READS_KEY)).toBeNull();
    expect(await readKeptAnswer()).toBeNull();
    const next = client();
    persistReads(next);
    await settleStore();
    expect(next.getQueryData(queryKeys.me)).toBeUndefined();
  });
});
