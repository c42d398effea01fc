import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '@/core/useReducedMotion';

import { SHEET_CLOSE_MS } from './motion/sheet';
import { useSheetVisibility } from './sheetVisibility';

// The web's sheets move with React Native's own Animated: Reanimated's web build runs in JS on the
// page's thread anyway, and its code is most of the first signed-in screen's download. The rules
// are the phone's: the same durations and curves, and a slide that another one cuts short reports
// that it did not finish. Reduced motion (the browser's setting, which Reanimated follows by
// itself) makes every slide instant.

export type BottomSheetController = {
  visible: boolean;
  /** 0 = fully down, 1 = fully up. */
  position: Animated.Value;
  open: () => void;
  /** Slides down and hides, but only when the slide ran to its end (a newer slide keeps the sheet). */
  close: () => void;
  /** Slides down and reports whether the slide ran to its end; hiding is the caller's choice. */
  slideDown: (onEnd: (finished: boolean) => void) => void;
  hide: () => void;
};

export function useBottomSheet(closeMs: number = SHEET_CLOSE_MS): BottomSheetController {
  const [position] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();

  const slideDown = useCallback(
    (onEnd: (finished: boolean) => void) => {
      Animated.timing(position, {
        toValue: 0,
        duration: reduced ? 0 : closeMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => onEnd(finished));
    },
    [position, closeMs, reduced],
  );
  const { visible, open, hide, close } = useSheetVisibility(slideDown);

  return { visible, position, open, close, slideDown, hide };
}

/** Raises the sheet from `travel` below its place each time it is shown; returns the sheet's style. */
export function useSheetRise({ visible, position }: BottomSheetController, travel: number, openMs: number) {
  const reduced = useReducedMotion();
  useEffect(() => {
    if (!visible) return;
    position.setValue(0);
    Animated.timing(position, {
      toValue: 1,
      duration: reduced ? 0 : openMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [visible, position, openMs, reduced]);

  return useMemo(
    () => ({ transform: [{ translateY: position.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] }) }] }),
    [position, travel],
  );
}
