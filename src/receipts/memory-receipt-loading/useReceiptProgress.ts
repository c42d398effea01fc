import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { restartSession } from '@/core/api/endpoints';
import { queryKeys, sessionQuery } from '@/core/api/queries';
import { isOnline, NEEDS_NETWORK_MESSAGE } from '@/core/online';
import { showAlert } from '@/ui/alert';

import {
  COMPLETION_DELAY_MS,
  isSettledStatus,
  pollInterval,
  progressAt,
  TICK_MS,
  UNREACHABLE_AFTER_MS,
} from './progress';

export const RECEIPT_PATH = '/receipt/memory-receipt';

/**
 * The session, requested at once and then every 2000 ms for as long as the latest reply is
 * neither completed nor failed. The rule is a function of the latest reply, so the refetch that
 * follows a retry starts the polling again when the analysis is running once more.
 *
 * `unreachable`: the session has gone UNREACHABLE_AFTER_MS without one successful read while it
 * was being polled (failing, hanging or offline alike). Polling stops then; `tryAgain` reads once
 * more, and only a successful read ends the state.
 */
export function useWatchedSession(id: number | undefined, now: () => number = Date.now) {
  const [unreachable, setUnreachable] = useState(false);
  const session = useQuery({
    ...sessionQuery(id ?? 0),
    // Switched off while unreachable: the polling stops, and "다시 시도" reads by hand.
    enabled: id !== undefined && !unreachable,
    refetchInterval: (query) => pollInterval(query.state.data?.status),
  });
  const watching = id !== undefined && !isSettledStatus(session.data?.status);
  // When the last successful read came, or the watch began.
  const [since, setSince] = useState(now);
  const [lastRead, setLastRead] = useState(session.dataUpdatedAt);
  if (session.dataUpdatedAt !== lastRead) {
    setLastRead(session.dataUpdatedAt);
    setSince(now());
    setUnreachable(false);
  }
  useEffect(() => {
    if (!watching || unreachable) return;
    const timer = setTimeout(() => setUnreachable(true), Math.max(0, UNREACHABLE_AFTER_MS - (now() - since)));
    return () => clearTimeout(timer);
  }, [watching, unreachable, since, now]);

  // The cache may still be retrying the last read on its own: a press starts a fresh one at once.
  const [trying, setTrying] = useState(false);
  const { refetch } = session;
  const tryAgain = useCallback(() => {
    setTrying(true);
    void refetch({ cancelRefetch: true }).finally(() => setTrying(false));
  }, [refetch]);
  return { session, unreachable: watching && unreachable, tryAgain, trying };
}

export type ProgressLoop = { percent: number; ring: SharedValue<number> };

/**
 * The looping percent: recomputed from the wall clock every 40 ms, so a late tick never slows the
 * curve. The screen state changes only when the integer does; the ring follows on the UI thread.
 * While not running (the failed state) both keep their last values; running again starts from 0.
 */
export function useProgressLoop(running: boolean, now: () => number = Date.now): ProgressLoop {
  const [percent, setPercent] = useState(0);
  const ring = useSharedValue(0);
  // Leaving the failed state starts over from 0 in the same render, not a frame later.
  const [wasRunning, setWasRunning] = useState(running);
  if (running !== wasRunning) {
    setWasRunning(running);
    if (running) setPercent(0);
  }

  useEffect(() => {
    if (!running) return;
    const start = now();
    let previous = 0;
    ring.set(0);
    const timer = setInterval(() => {
      const value = progressAt(now() - start);
      // The wrap to a new cycle is a jump, not a run backwards round the ring.
      if (value < previous) ring.set(value);
      else ring.set(withTiming(value, { duration: TICK_MS, easing: Easing.linear }));
      if (value !== previous) setPercent(value);
      previous = value;
    }, TICK_MS);
    return () => clearInterval(timer);
    // A shared value is one object for the life of the screen; the loop restarts only on `running`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, now]);

  return { percent, ring };
}

/** A completed session opens its receipt in place of this screen, after a short pause. */
export function useCompletion(id: number | undefined, completed: boolean): void {
  useEffect(() => {
    if (id === undefined || !completed) return;
    const timer = setTimeout(() => {
      router.replace({ pathname: RECEIPT_PATH, params: { sessionId: String(id) } });
    }, COMPLETION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [id, completed]);
}

/**
 * Starts the failed analysis again. The outcome is handled on the mutation itself, not on the
 * call, so it still happens when the user has left the screen meanwhile.
 */
export function useRetryAnalysis(id: number | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: restartSession,
    onSuccess: () => {
      if (id !== undefined) void queryClient.invalidateQueries({ queryKey: queryKeys.session(id) });
    },
    onError: () => {
      showAlert('다시 시도할 수 없어요', isOnline() ? '잠시 후 다시 시도해주세요.' : NEEDS_NETWORK_MESSAGE);
    },
  });
}
