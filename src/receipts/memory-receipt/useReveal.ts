import { useEffect, useState } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ScreenTimers } from '@/core/useScreenTimers';

export const REVEAL_DELAY_MS = 350;
export const REVEAL_MS = 950;

/**
 * The paper comes out of the slot: after a short pause its box grows from nothing, clipping the
 * paper, and once it is all out the clip is dropped so its shadow shows in full.
 */
export function useReveal(timers: ScreenTimers): { progress: SharedValue<number>; revealed: boolean } {
  const progress = useSharedValue(0);
  const [revealed, setRevealed] = useState(false);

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

  return { progress, revealed };
}
