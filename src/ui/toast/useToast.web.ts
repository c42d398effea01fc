import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '@/core/useReducedMotion';

import { useToastSteps, type ToastContent, type ToastFades } from './toastSteps';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_RISE } from './toastTimes';

export { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS, TOAST_RISE } from './toastTimes';
export type { ToastContent } from './toastSteps';

// The web's toast moves with React Native's own Animated: Reanimated's web build runs in JS on the
// page's thread anyway, and its code is most of the first signed-in screen's download. Its steps
// are the phone's, with Reanimated's default curve; reduced motion (the browser's setting, which
// Reanimated follows by itself) makes the fades instant and keeps the hold.

export type ToastController<T extends string> = {
  toast: ToastContent<T> | null;
  /** The pill's fade and rise, for a `MovingView`. */
  motion: { opacity: Animated.Value; transform: { translateY: Animated.Value }[] };
  showToast: (type: T, message: string) => void;
};

const CURVE = Easing.inOut(Easing.quad);

/** The toast's steps (see `useToastSteps`), its fades with React Native's Animated. */
export function useToast<T extends string>(): ToastController<T> {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(TOAST_RISE));
  const [motion] = useState(() => ({ opacity, transform: [{ translateY: offset }] }));
  const still = useReducedMotion();
  const fades = useMemo<ToastFades>(() => {
    const to = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration: still ? 0 : duration, easing: CURVE, useNativeDriver: false });
    return {
      fadeIn: (serial, shown) => {
        opacity.setValue(0);
        offset.setValue(TOAST_RISE);
        to(offset, 0, TOAST_FADE_IN_MS).start();
        to(opacity, 1, TOAST_FADE_IN_MS).start(({ finished }) => {
          if (finished) shown(serial);
        });
      },
      fadeOut: (serial, gone) => {
        to(opacity, 0, TOAST_FADE_OUT_MS).start(({ finished }) => {
          if (finished) gone(serial);
        });
      },
      stop: () => {
        opacity.stopAnimation();
        offset.stopAnimation();
      },
    };
  }, [opacity, offset, still]);
  const { toast, showToast } = useToastSteps<T>(fades);
  return { toast, motion, showToast };
}
