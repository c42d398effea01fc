import { useMemo } from 'react';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useToastSteps, type ToastContent, type ToastFades } from './toastSteps';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_RISE } from './toastTimes';

export { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS, TOAST_RISE } from './toastTimes';
export type { ToastContent } from './toastSteps';

export type ToastController<T extends string> = {
  toast: ToastContent<T> | null;
  /** The pill's fade and rise, for a `MovingView`. */
  motion: ReturnType<typeof useToastMotion>;
  showToast: (type: T, message: string) => void;
};

/** The toast's steps (see `useToastSteps`), its fades on the UI thread. */
export function useToast<T extends string>(): ToastController<T> {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(TOAST_RISE);
  const fades = useMemo<ToastFades>(
    () => ({
      fadeIn: (serial, shown) => {
        opacity.set(0);
        offset.set(TOAST_RISE);
        offset.set(withTiming(0, { duration: TOAST_FADE_IN_MS }));
        opacity.set(
          withTiming(1, { duration: TOAST_FADE_IN_MS }, (finished) => {
            if (finished) scheduleOnRN(shown, serial);
          }),
        );
      },
      fadeOut: (serial, gone) => {
        opacity.set(
          withTiming(0, { duration: TOAST_FADE_OUT_MS }, (finished) => {
            if (finished) scheduleOnRN(gone, serial);
          }),
        );
      },
      stop: () => {
        cancelAnimation(opacity);
        cancelAnimation(offset);
      },
    }),
    [opacity, offset],
  );
  const { toast, showToast } = useToastSteps<T>(fades);
  const motion = useToastMotion(opacity, offset);
  return { toast, motion, showToast };
}

function useToastMotion(opacity: SharedValue<number>, offset: SharedValue<number>) {
  return useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: offset.get() }] }));
}
