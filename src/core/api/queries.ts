import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchCurrentUser, fetchSession, fetchStats, fetchVoices } from './endpoints';

export const queryKeys = {
  me: ['me'] as const,
  voices: ['voices'] as const,
  session: (id: number) => ['session', id] as const,
  stats: (year: number, month: number) => ['stats', year, month] as const,
};

export const USER_FRESH_MS = 300000;
export const STATS_FRESH_MS = 300000;

// Each read's key, fetcher and freshness travel together, so a screen that polls or prefetches a
// read cannot pair the key with another fetcher.
export const meQuery = () =>
  queryOptions({ queryKey: queryKeys.me, queryFn: fetchCurrentUser, staleTime: USER_FRESH_MS });

export const voicesQuery = () => queryOptions({ queryKey: queryKeys.voices, queryFn: fetchVoices });

export const sessionQuery = (id: number) =>
  queryOptions({ queryKey: queryKeys.session(id), queryFn: () => fetchSession(id) });

export const statsQuery = (year: number, month: number) =>
  queryOptions({
    queryKey: queryKeys.stats(year, month),
    queryFn: () => fetchStats(year, month),
    staleTime: STATS_FRESH_MS,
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
