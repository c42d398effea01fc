import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { cardShadow, useCardPress } from './cardPress';

export { CARD_MOTION } from './cardPress';

// Why a twin on the web: Reanimated's web build runs its animations in JavaScript on the page's
// thread anyway, and it is most of the download of the screens this list comes with. React
// Native's own Animated is already in the page's first script.

/** Reanimated's curve for a timing, so the card moves as it does on a phone. */
const EASING = Easing.inOut(Easing.quad);

/** The card's tilt, scale and glow, all from one motion value m (0 at rest, 1 tilted). */
export function useCardMotion(open: () => void) {
  const [motion] = useState(() => new Animated.Value(0));

  // A new timing on the value stops the one running, from wherever it had got to.
  const animateMotion = useCallback(
    (to: number, duration: number) =>
      Animated.timing(motion, { toValue: to, duration, easing: EASING, useNativeDriver: false }).start(),
    [motion],
  );
  const press = useCardPress(open, animateMotion);

  // The shadow is drawn from the value at each step rather than interpolated by Animated, which
  // takes a string holding a colour for a colour alone and yields a shadow the browser rejects.
  const [shadow, setShadow] = useState(() => cardShadow(0));
  useEffect(() => {
    const listening = motion.addListener(({ value }) => setShadow(cardShadow(value)));
    return () => motion.removeListener(listening);
  }, [motion]);

  const transform = useMemo(
    () => [
      { rotate: motion.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '7deg'] }) },
      { scale: motion.interpolate({ inputRange: [0, 1], outputRange: [1, 1.01] }) },
    ],
    [motion],
  );
  const style = useMemo(() => ({ transform, boxShadow: shadow }), [transform, shadow]);

  return { motion, style, ...press };
}
