import {
  cancelAnimation,
  Easing,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { Hop } from '@/ui/dotHop';

/** The idle and listening looks cross over in this time, both ways, on the default curve. */
export const LOOK_MS = 360;

export const DOT_PULSE_HALF_MS = 720;
export const GLOW_PULSE_HALF_MS = 800;

/** Points the listening dots rise. */
export const DOT_RISE = 5;
/** The listening dots' wave: 640 ms hops 150 ms apart, then a 120 ms rest (1060 ms a wave). */
export const LISTENING_HOP: Hop = { count: 3, staggerMs: 150, riseMs: 320, fallMs: 320, pauseMs: 120 };

const quadInOut = Easing.inOut(Easing.quad);

export function dotPulseLoop() {
  return withRepeat(
    withSequence(
      withTiming(1, { duration: DOT_PULSE_HALF_MS, easing: quadInOut }),
      withTiming(0, { duration: DOT_PULSE_HALF_MS, easing: quadInOut }),
    ),
    -1,
  );
}

export function glowPulseLoop() {
  return withRepeat(
    withSequence(
      withTiming(1, { duration: GLOW_PULSE_HALF_MS, easing: Easing.out(Easing.quad) }),
      withTiming(0, { duration: GLOW_PULSE_HALF_MS, easing: Easing.in(Easing.quad) }),
    ),
    -1,
  );
}

/** Loops stop where they are and jump back to rest, without animation. */
export function stopAtRest(...values: SharedValue<number>[]) {
  for (const value of values) {
    cancelAnimation(value);
    value.set(0);
  }
}
