import { useCallback, useEffect } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SHEET_CLOSE_MS } from './motion/sheet';
import { useSheetVisibility } from './sheetVisibility';

export type BottomSheetController = {
  visible: boolean;
  /** 0 = fully down, 1 = fully up. */
  position: SharedValue<number>;
  open: () => void;
  /** Slides down and hides, but only when the slide ran to its end (a newer slide keeps the sheet). */
  close: () => void;
  /** Slides down and reports whether the slide ran to its end; hiding is the caller's choice. */
  slideDown: (onEnd: (finished: boolean) => void) => void;
  hide: () => void;
};

export function useBottomSheet(closeMs: number = SHEET_CLOSE_MS): BottomSheetController {
  const position = useSharedValue(0);

  const slideDown = useCallback(
    (onEnd: (finished: boolean) => void) => {
      position.set(
        withTiming(0, { duration: closeMs, easing: Easing.in(Easing.cubic) }, (finished) => {
          scheduleOnRN(onEnd, finished === true);
        }),
      );
    },
    [position, closeMs],
  );
  const { visible, open, hide, close } = useSheetVisibility(slideDown);

  return { visible, position, open, close, slideDown, hide };
}

/** Raises the sheet from `travel` below its place each time it is shown; returns the sheet's style. */
export function useSheetRise({ visible, position }: BottomSheetController, travel: number, openMs: number) {
  useEffect(() => {
    if (!visible) return;
    position.set(0);
    position.set(withTiming(1, { duration: openMs, easing: Easing.out(Easing.cubic) }));
  }, [visible, position, openMs]);

  return useAnimatedStyle(() => ({ transform: [{ translateY: (1 - position.get()) * travel }] }));
}
