import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { announce } from '@/platform/announce';

import { TOAST_FADE_IN_MS, TOAST_HOLD_MS, TOAST_FADE_OUT_MS, TOAST_RISE } from './toastTimes';

export { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS, TOAST_RISE } from './toastTimes';

export type ToastContent<T extends string> = { type: T; message: string };

export type ToastController<T extends string> = {
  toast: ToastContent<T> | null;
  /** The pill's fade and rise, for a `MovingView`. */
  motion: ReturnType<typeof useToastMotion>;
  showToast: (type: T, message: string) => void;
};

/**
 * One toast at a time: a new one first cancels everything the current one still has pending (its
 * hold timer and its animations), then fades in and rises, is held, fades out and is cleared.
 * Every step carries the number of the toast it belongs to, so a step of a replaced toast that
 * was already on its way does nothing.
 */
export function useToast<T extends string>(): ToastController<T> {
  const [toast, setToast] = useState<ToastContent<T> | null>(null);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(TOAST_RISE);
  const current = useRef(0);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopHold = useCallback(() => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  }, []);

  const clear = useCallback((serial: number) => {
    if (serial === current.current) setToast(null);
  }, []);

  const fadeOut = useCallback(
    (serial: number) => {
      if (serial !== current.current) return;
      opacity.set(
        withTiming(0, { duration: TOAST_FADE_OUT_MS }, (finished) => {
          if (finished) scheduleOnRN(clear, serial);
        }),
      );
    },
    [opacity, clear],
  );

  const hold = useCallback(
    (serial: number) => {
      if (serial !== current.current) return;
      stopHold();
      holdTimer.current = setTimeout(() => {
        holdTimer.current = null;
        fadeOut(serial);
      }, TOAST_HOLD_MS);
    },
    [stopHold, fadeOut],
  );

  const showToast = useCallback(
    (type: T, message: string) => {
      current.current += 1;
      const serial = current.current;
      stopHold();
      cancelAnimation(opacity);
      cancelAnimation(offset);
      setToast({ type, message });
      opacity.set(0);
      offset.set(TOAST_RISE);
      offset.set(withTiming(0, { duration: TOAST_FADE_IN_MS }));
      opacity.set(
        withTiming(1, { duration: TOAST_FADE_IN_MS }, (finished) => {
          if (finished) scheduleOnRN(hold, serial);
        }),
      );
      announce(message);
    },
    [opacity, offset, stopHold, hold],
  );

  useEffect(
    () => () => {
      // Whatever is still on its way belongs to a closed screen.
      current.current += 1;
      stopHold();
    },
    [stopHold],
  );

  const motion = useToastMotion(opacity, offset);
  return { toast, motion, showToast };
}

function useToastMotion(opacity: SharedValue<number>, offset: SharedValue<number>) {
  return useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: offset.get() }] }));
}
