import { useCallback } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { cardShadow, useCardPress } from './cardPress';

export { CARD_MOTION } from './cardPress';

/**
 * The card's tilt, scale and glow, all from one motion value m (0 at rest, 1 tilted) that runs on
 * the UI thread; each change is a timed step that takes over from the one running.
 */
export function useCardMotion(open: () => void) {
  const motion = useSharedValue(0);

  const animateMotion = useCallback(
    (to: number, duration: number) => motion.set(withTiming(to, { duration })),
    [motion],
  );
  const press = useCardPress(open, animateMotion);

  const style = useAnimatedStyle(() => {
    const m = motion.get();
    return { transform: [{ rotate: `${7 * m}deg` }, { scale: 1 + 0.01 * m }], boxShadow: cardShadow(m) };
  });

  return { motion, style, ...press };
}
