import { useCallback, useEffect, useRef } from 'react';

/**
 * A signal for the screen's requests that aborts when the screen closes, so that a reply arriving
 * afterwards neither navigates from a screen the user has left nor raises an alert over another.
 * Before the screen has mounted (and after it closed) the signal is already aborted.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current?.signal ?? AbortSignal.abort(), []);
}
