import { useCallback, useRef } from 'react';

import { colors } from '@/core/theme';
import { useScreenTimers } from '@/core/useScreenTimers';

export const CARD_MOTION = {
  /** tilt in on a press or a hover */
  rise: 180,
  /** the press pulse: two steps of 160 ms with no look of their own */
  pulse: 320,
  /** the detail opens this long after the press */
  navigate: 240,
  /** after the pulse, back to the hover tilt */
  settleHovered: 220,
  /** after the pulse, back upright */
  settleRest: 360,
  /** the pointer leaves */
  leave: 260,
} as const;

/**
 * When a card tilts in and back, and when its press opens the detail: the same on every platform.
 * `animateMotion` runs the card's motion value (0 at rest, 1 tilted) to a value over a time; each
 * call takes over from the one running.
 */
export function useCardPress(open: () => void, animateMotion: (to: number, duration: number) => void) {
  const hovered = useRef(false);
  const pressed = useRef(false);
  const navigating = useRef(false);
  const timers = useScreenTimers();

  const syncMotionProgress = useCallback(() => {
    if (hovered.current) animateMotion(1, CARD_MOTION.settleHovered);
    else animateMotion(0, CARD_MOTION.settleRest);
  }, [animateMotion]);

  const handlePress = useCallback(() => {
    pressed.current = true;
    animateMotion(1, CARD_MOTION.rise);
    // A newer press restarts the pulse; only one that runs its course settles the card.
    timers.start('pulse', CARD_MOTION.pulse, () => {
      pressed.current = false;
      syncMotionProgress();
    });
    // One open per press burst: a double tap must not stack two details.
    if (navigating.current) return;
    navigating.current = true;
    // Not a screen timer: a press just before leaving still opens the detail.
    setTimeout(() => {
      navigating.current = false;
      open();
    }, CARD_MOTION.navigate);
  }, [animateMotion, open, syncMotionProgress, timers]);

  const handleHoverIn = useCallback(() => {
    hovered.current = true;
    animateMotion(1, CARD_MOTION.rise);
  }, [animateMotion]);

  const handleHoverOut = useCallback(() => {
    hovered.current = false;
    if (!pressed.current) animateMotion(0, CARD_MOTION.leave);
  }, [animateMotion]);

  return { handlePress, handleHoverIn, handleHoverOut };
}

/** The glow's hue as numbers, so each channel can fade in from black. */
const MINT = [1, 3, 5].map((at) => parseInt(colors.line.ring.slice(at, at + 2), 16));

/** The card's shadow at motion m: black to mint, 0.14 to 0.34 opaque, blur 10 to 22, dropped 4 to 0. */
export function cardShadow(m: number): string {
  'worklet';
  const [r, g, b] = MINT;
  return `0px ${4 - 4 * m}px ${10 + 12 * m}px rgba(${Math.round(r * m)}, ${Math.round(g * m)}, ${Math.round(b * m)}, ${0.14 + 0.2 * m})`;
}
