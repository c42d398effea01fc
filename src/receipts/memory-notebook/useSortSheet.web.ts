import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SORT_BACKDROP_OPACITY, SORT_SHEET_MS } from './sortSheet';

export { SORT_BACKDROP_OPACITY, SORT_SHEET_MS } from './sortSheet';

// Why a twin on the web: Reanimated's web build runs its animations in JavaScript on the page's
// thread anyway, and with its worklets it is most of the download before the notebook can show.
// React Native's own Animated is already in the page's first script.

/** Reanimated's default curve for a timing, so the sheet moves as it does on a phone. */
const SLIDE_EASING = Easing.inOut(Easing.quad);

function slideTo(slide: Animated.Value, toValue: number) {
  return Animated.timing(slide, { toValue, duration: SORT_SHEET_MS, easing: SLIDE_EASING, useNativeDriver: false });
}

/**
 * The sort sheet's state and the styles that move it: it rises from `travel` below its place when
 * opened and slides back down when closed, hiding at the end of the slide.
 */
export function useSortSheet(travel: number) {
  const [shown, setShown] = useState(false);
  // Every opening rises, also one that stops a close halfway (the sheet is still shown then).
  const [openings, setOpenings] = useState(0);
  const [slide] = useState(() => new Animated.Value(1));

  const open = useCallback(() => {
    // A close still sliding down ends here unfinished, so it does not hide the reopened sheet.
    slide.stopAnimation();
    setShown(true);
    setOpenings((count) => count + 1);
  }, [slide]);

  const close = useCallback(() => {
    slideTo(slide, 1).start(({ finished }) => {
      // A reopening while it slid down keeps the sheet.
      if (finished) setShown(false);
    });
  }, [slide]);

  useEffect(() => {
    if (!shown) return;
    // From the next frame, so the layer is drawn below the window before it rises.
    const frame = requestAnimationFrame(() => slideTo(slide, 0).start());
    return () => cancelAnimationFrame(frame);
  }, [shown, openings, slide]);

  useEffect(() => () => slide.stopAnimation(), [slide]);

  const backdropStyle = useMemo(
    () => ({ opacity: slide.interpolate({ inputRange: [0, 1], outputRange: [SORT_BACKDROP_OPACITY, 0] }) }),
    [slide],
  );
  const sheetStyle = useMemo(
    () => ({ transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }] }),
    [slide, travel],
  );

  return { shown, open, close, backdropStyle, sheetStyle };
}

export type SortSheetController = ReturnType<typeof useSortSheet>;
