import { useQuery } from '@tanstack/react-query';

import { fetchCurrentUser, fetchSession, fetchStats, fetchVoices } from './endpoints';

export const queryKeys = {
  me: ['me'] as const,
  voices: ['voices'] as const,
  session: (id: number) => ['session', id] as const,
  stats: (year: number, month: number) => ['stats', year, month] as const,
};

export const USER_FRESH_MS = 300000;
export const STATS_FRESH_MS = 300000;

export function useCurrentUser() {
  return useQuery({ queryKey: queryKeys.me, queryFn: fetchCurrentUser, staleTime: USER_FRESH_MS });
}

export function useStats(year: number, month: number) {
  return useQuery({
    queryKey: queryKeys.stats(year, month),
    queryFn: () => fetchStats(year, month),
    staleTime: STATS_FRESH_MS,
  });
}

export function useVoices() {
  return useQuery({ queryKey: queryKeys.voices, queryFn: fetchVoices });
}

export const sessionQuery = (id: number) => ({
  queryKey: queryKeys.session(id),
  queryFn: () => fetchSession(id),
});
