import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '@/core/useReducedMotion';
import type { ScreenTimers } from '@/core/useScreenTimers';

import { REVEAL_DELAY_MS, REVEAL_MS } from './reveal';

export { REVEAL_DELAY_MS, REVEAL_MS } from './reveal';

// Why a twin on the web: Reanimated's web build runs its animations in JavaScript on the page's
// thread anyway, and with its worklets it is most of the download before the receipt can show.
// React Native's own Animated is already in the page's first script.

/** Reanimated's default curve for a timing, so the paper comes out as it does on a phone. */
const REVEAL_EASING = Easing.inOut(Easing.quad);

/**
 * The paper comes out of the slot: `style` is the clip's growing height, up to `height`, and
 * `revealed` turns true once it is all out. With reduced motion it is out at once, also when that is
 * asked for while it comes out.
 */
export function useReveal(timers: ScreenTimers, height: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [revealed, setRevealed] = useState(false);
  const reduced = useReducedMotion();
  // Once out the paper stays out, also when reduced motion is switched off again.
  if (reduced && !revealed) setRevealed(true);

  useEffect(() => {
    progress.setValue(0);
    timers.start('reveal', REVEAL_DELAY_MS, () => {
      Animated.timing(progress, {
        toValue: 1,
        duration: REVEAL_MS,
        easing: REVEAL_EASING,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) setRevealed(true);
      });
    });
    // A screen closed while the paper was coming out stops it; its end then never reports.
    return () => progress.stopAnimation();
    // Once per opening of the screen; the value and the timers live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!reduced) return;
    timers.cancel('reveal');
    progress.stopAnimation();
  }, [reduced, timers, progress]);

  const style = useMemo(
    () => ({ maxHeight: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }),
    [progress, height],
  );
  return { style, revealed };
}
