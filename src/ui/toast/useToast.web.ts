import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '@/core/useReducedMotion';
import { announce } from '@/platform/announce';

import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS, TOAST_RISE } from './toastTimes';

export { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS, TOAST_RISE } from './toastTimes';

// The web's toast moves with React Native's own Animated: Reanimated's web build runs in JS on the
// page's thread anyway, and its code is most of the first signed-in screen's download. Its steps
// are the phone's, with Reanimated's default curve; reduced motion (the browser's setting, which
// Reanimated follows by itself) makes the fades instant and keeps the hold.

export type ToastContent<T extends string> = { type: T; message: string };

export type ToastController<T extends string> = {
  toast: ToastContent<T> | null;
  /** The pill's fade and rise, for a `MovingView`. */
  motion: { opacity: Animated.Value; transform: { translateY: Animated.Value }[] };
  showToast: (type: T, message: string) => void;
};

const CURVE = Easing.inOut(Easing.quad);

/**
 * One toast at a time: a new one first cancels everything the current one still has pending (its
 * hold timer and its animations), then fades in and rises, is held, fades out and is cleared.
 * Every step carries the number of the toast it belongs to, so a step of a replaced toast that
 * was already on its way does nothing.
 */
export function useToast<T extends string>(): ToastController<T> {
  const [toast, setToast] = useState<ToastContent<T> | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(TOAST_RISE));
  const [motion] = useState(() => ({ opacity, transform: [{ translateY: offset }] }));
  const current = useRef(0);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const still = useReducedMotion();

  const stopHold = useCallback(() => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  }, []);

  const fadeOut = useCallback(
    (serial: number) => {
      if (serial !== current.current) return;
      const fade = { toValue: 0, duration: still ? 0 : TOAST_FADE_OUT_MS, easing: CURVE, useNativeDriver: false };
      Animated.timing(opacity, fade).start(({ finished }) => {
        if (finished && serial === current.current) setToast(null);
      });
    },
    [opacity, still],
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
      opacity.stopAnimation();
      offset.stopAnimation();
      setToast({ type, message });
      opacity.setValue(0);
      offset.setValue(TOAST_RISE);
      const duration = still ? 0 : TOAST_FADE_IN_MS;
      Animated.timing(offset, { toValue: 0, duration, easing: CURVE, useNativeDriver: false }).start();
      Animated.timing(opacity, { toValue: 1, duration, easing: CURVE, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) hold(serial);
        },
      );
      announce(message);
    },
    [opacity, offset, still, stopHold, hold],
  );

  useEffect(
    () => () => {
      // Whatever is still on its way belongs to a closed screen.
      current.current += 1;
      stopHold();
      opacity.stopAnimation();
      offset.stopAnimation();
    },
    [stopHold, opacity, offset],
  );

  return { toast, motion, showToast };
}
