import { useCallback, useEffect, useState } from 'react';
import { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SORT_BACKDROP_OPACITY, SORT_SHEET_MS } from './sortSheet';

export { SORT_BACKDROP_OPACITY, SORT_SHEET_MS } from './sortSheet';

/**
 * The sort sheet's state and the styles that move it: it rises from `travel` below its place when
 * opened and slides back down when closed, hiding at the end of the slide.
 */
export function useSortSheet(travel: number) {
  const [shown, setShown] = useState(false);
  // Every opening rises, also one that stops a close halfway (the sheet is still shown then).
  const [openings, setOpenings] = useState(0);
  const slide = useSharedValue(1);

  const open = useCallback(() => {
    // A close still sliding down ends here unfinished, so it does not hide the reopened sheet.
    cancelAnimation(slide);
    setShown(true);
    setOpenings((count) => count + 1);
  }, [slide]);

  const close = useCallback(() => {
    slide.set(
      withTiming(1, { duration: SORT_SHEET_MS }, (finished) => {
        // A reopening while it slid down keeps the sheet.
        if (finished) scheduleOnRN(setShown, false);
      }),
    );
  }, [slide]);

  useEffect(() => {
    if (!shown) return;
    // From the next frame, so the layer is drawn below the window before it rises.
    const frame = requestAnimationFrame(() => slide.set(withTiming(0, { duration: SORT_SHEET_MS })));
    return () => cancelAnimationFrame(frame);
  }, [shown, openings, slide]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: SORT_BACKDROP_OPACITY * (1 - slide.get()) }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.get() * travel }] }));

  return { shown, open, close, backdropStyle, sheetStyle };
}

export type SortSheetController = ReturnType<typeof useSortSheet>;
