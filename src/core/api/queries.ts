import { queryOptions, useQuery } from '@tanstack/react-query';

import { ApiError } from './ApiError';

import { fetchCurrentUser, fetchSession, fetchSharedReceipt, fetchStats, fetchVoices } from './endpoints';

export const queryKeys = {
  me: ['me'] as const,
  voices: ['voices'] as const,
  session: (id: number) => ['session', id] as const,
  stats: (year: number, month: number) => ['stats', year, month] as const,
  /** The link made for a session's receipt, kept so that sharing it again sends the same link. */
  shareLink: (sessionId: number) => ['shareLink', sessionId] as const,
  shared: (token: string) => ['shared', token] as const,
};

export const USER_FRESH_MS = 300000;
export const STATS_FRESH_MS = 300000;

// Each read's key, fetcher and freshness travel together, so a screen that polls or prefetches a
// read cannot pair the key with another fetcher. Each passes on the cache's signal: a read whose
// last screen closed before it came is stopped, not left to use the connection.
export const meQuery = () =>
  queryOptions({
    queryKey: queryKeys.me,
    queryFn: ({ signal }) => fetchCurrentUser({ signal }),
    staleTime: USER_FRESH_MS,
  });

export const voicesQuery = () =>
  queryOptions({ queryKey: queryKeys.voices, queryFn: ({ signal }) => fetchVoices({ signal }) });

export const sessionQuery = (id: number) =>
  queryOptions({ queryKey: queryKeys.session(id), queryFn: ({ signal }) => fetchSession(id, { signal }) });

export const statsQuery = (year: number, month: number) =>
  queryOptions({
    queryKey: queryKeys.stats(year, month),
    queryFn: ({ signal }) => fetchStats(year, month, { signal }),
    staleTime: STATS_FRESH_MS,
  });

export const sharedReceiptQuery = (token: string) =>
  queryOptions({
    queryKey: queryKeys.shared(token),
    queryFn: ({ signal }) => fetchSharedReceipt(token, { signal }),
    // A link that has ended stays ended: asking again would only count as a guess.
    retry: (failures, error) => failures < 2 && !(error instanceof ApiError && error.status < 500),
  });

export function useCurrentUser() {
  return useQuery(meQuery());
}

export function useStats(year: number, month: number) {
  return useQuery(statsQuery(year, month));
}

export function useVoices() {
  return useQuery(voicesQuery());
}
