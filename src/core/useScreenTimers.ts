import { useEffect, useMemo, useRef } from 'react';

export type ScreenTimers = {
  /** Starts the named timeout, replacing one of the same name that is still waiting. */
  start(name: string, ms: number, run: () => void): void;
  cancel(name: string): void;
  cancelAll(): void;
  isRunning(name: string): boolean;
};

/**
 * The screen's timeouts, by name. Every one stops when the screen closes, so no late timer acts on
 * a screen that is gone; starting a name again replaces the earlier one.
 */
export function useScreenTimers(): ScreenTimers {
  const pending = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const timers = useMemo<ScreenTimers>(() => {
    const map = pending.current;
    const cancel = (name: string) => {
      const id = map.get(name);
      if (id === undefined) return;
      clearTimeout(id);
      map.delete(name);
    };
    return {
      start(name, ms, run) {
        cancel(name);
        const id = setTimeout(() => {
          // A timer replaced while its callback was queued must not run.
          if (map.get(name) !== id) return;
          map.delete(name);
          run();
        }, ms);
        map.set(name, id);
      },
      cancel,
      cancelAll() {
        for (const id of map.values()) clearTimeout(id);
        map.clear();
      },
      isRunning: (name) => map.has(name),
    };
  }, []);

  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}
