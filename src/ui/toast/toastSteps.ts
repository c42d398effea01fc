import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { announce } from '@/platform/announce';

import { TOAST_HOLD_MS } from './toastTimes';

export type ToastContent<T extends string> = { type: T; message: string };

/**
 * How a platform moves the pill. Each fade starts from where the pill should be before it (a
 * fade-in from hidden and below) and, once it has run to its end, calls back with the number of
 * the toast it was started for; a fade that is stopped calls nothing.
 */
export type ToastFades = {
  fadeIn: (serial: number, shown: (serial: number) => void) => void;
  fadeOut: (serial: number, gone: (serial: number) => void) => void;
  stop: () => void;
};

/**
 * One toast at a time: a new one first cancels everything the current one still has pending (its
 * hold timer and its fades), then fades in and rises, is held, fades out and is cleared. Every
 * step carries the number of the toast it belongs to, so a step of a replaced toast that was
 * already on its way does nothing.
 */
export function useToastSteps<T extends string>(
  fades: ToastFades,
): { toast: ToastContent<T> | null; showToast: (type: T, message: string) => void } {
  const [toast, setToast] = useState<ToastContent<T> | null>(null);
  const current = useRef(0);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The fades may change with the motion setting; a toast on its way keeps its steps.
  const fadesNow = useRef(fades);
  useLayoutEffect(() => {
    fadesNow.current = fades;
  });

  const stopHold = useCallback(() => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  }, []);

  const clear = useCallback((serial: number) => {
    if (serial === current.current) setToast(null);
  }, []);

  const hold = useCallback(
    (serial: number) => {
      if (serial !== current.current) return;
      stopHold();
      holdTimer.current = setTimeout(() => {
        holdTimer.current = null;
        if (serial === current.current) fadesNow.current.fadeOut(serial, clear);
      }, TOAST_HOLD_MS);
    },
    [stopHold, clear],
  );

  const showToast = useCallback(
    (type: T, message: string) => {
      current.current += 1;
      const serial = current.current;
      stopHold();
      fadesNow.current.stop();
      setToast({ type, message });
      fadesNow.current.fadeIn(serial, hold);
      announce(message);
    },
    [stopHold, hold],
  );

  useEffect(
    () => () => {
      // Whatever is still on its way belongs to a closed screen.
      current.current += 1;
      stopHold();
      fadesNow.current.stop();
    },
    [stopHold],
  );

  return { toast, showToast };
}
