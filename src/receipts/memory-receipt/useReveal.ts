import { useEffect, useState } from 'react';
import { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReducedMotion } from '@/core/useReducedMotion';
import type { ScreenTimers } from '@/core/useScreenTimers';

import { REVEAL_DELAY_MS, REVEAL_MS } from './reveal';

export { REVEAL_DELAY_MS, REVEAL_MS } from './reveal';

/**
 * The paper comes out of the slot: `style` is the clip's growing height, up to `height`, and
 * `revealed` turns true once it is all out. With reduced motion it is out at once, also when that is
 * asked for while it comes out.
 */
export function useReveal(timers: ScreenTimers, height: number) {
  const progress = useSharedValue(0);
  const [revealed, setRevealed] = useState(false);
  const reduced = useReducedMotion();
  // Once out the paper stays out, also when reduced motion is switched off again.
  if (reduced && !revealed) setRevealed(true);

  useEffect(() => {
    progress.set(0);
    timers.start('reveal', REVEAL_DELAY_MS, () => {
      progress.set(
        withTiming(1, { duration: REVEAL_MS }, (finished) => {
          if (finished) scheduleOnRN(setRevealed, true);
        }),
      );
    });
    // Once per opening of the screen; the shared value and the timers live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!reduced) return;
    timers.cancel('reveal');
    cancelAnimation(progress);
    progress.set(1);
  }, [reduced, timers, progress]);

  const style = useAnimatedStyle(() => ({ maxHeight: progress.get() * height }));
  return { style, revealed };
}
