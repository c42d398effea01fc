import {
  cancelAnimation,
  Easing,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** The idle and listening looks cross over in this time, both ways, on the default curve. */
export const LOOK_MS = 360;

export const DOT_PULSE_HALF_MS = 720;
export const GLOW_PULSE_HALF_MS = 800;

export const DOT_RISE = -5;
export const DOT_HALF_MS = 320;
export const DOT_STAGGER_MS = 150;
export const DOT_COUNT = 3;
/** Rest after the last dot has landed, before the next wave. */
export const WAVE_PAUSE_MS = 120;
/** One whole wave: the last dot starts 300 ms in, runs 640 ms, then the pause. */
export const WAVE_MS = (DOT_COUNT - 1) * DOT_STAGGER_MS + 2 * DOT_HALF_MS + WAVE_PAUSE_MS;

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

/**
 * One dot's part of the wave, repeated. Every dot's cycle lasts a whole wave, so the three stay
 * 150 ms apart however long the wave runs: the wait before the rise and the rest after landing
 * are timings that hold the value at 0.
 */
export function dotWaveLoop(index: number) {
  const lead = index * DOT_STAGGER_MS;
  const rest = WAVE_MS - lead - 2 * DOT_HALF_MS;
  const steps = [
    withTiming(DOT_RISE, { duration: DOT_HALF_MS }),
    withTiming(0, { duration: DOT_HALF_MS }),
    withTiming(0, { duration: rest }),
  ];
  return withRepeat(lead > 0 ? withSequence(withTiming(0, { duration: lead }), ...steps) : withSequence(...steps), -1);
}

/** Loops stop where they are and jump back to rest, without animation. */
export function stopAtRest(...values: SharedValue<number>[]) {
  for (const value of values) {
    cancelAnimation(value);
    value.value = 0;
  }
}
