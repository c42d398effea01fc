import { hopRoundMs, type Hop } from '@/ui/dotHop';

import { DOT_PULSE_HALF_MS, GLOW_PULSE_HALF_MS } from './motion';

/**
 * The listening loops as keyframes for the browser's own animations, which run them on the
 * compositor without a script frame by frame. They trace the very curves the phone's Reanimated
 * loops follow: every quadratic piece is an exact cubic Bézier, and the quadratic ease-in-out is an
 * ease-in to its midpoint and an ease-out from there.
 */
export type LoopFrame = { offset: number; transform: string; easing: string };
export type CompositorLoop = { keyframes: LoopFrame[]; durationMs: number };

// With its inner points at a third and two thirds across, a cubic Bézier's time runs straight, and
// its height is t² (in) or t(2 − t) (out).
export const EASE_IN_QUAD = 'cubic-bezier(0.333333, 0, 0.666667, 0.333333)';
export const EASE_OUT_QUAD = 'cubic-bezier(0.333333, 0.666667, 0.666667, 1)';
const LINEAR = 'linear';

type Point = { at: number; value: number; easing: string };

function framesOf(points: Point[], durationMs: number, transform: (value: number) => string): CompositorLoop {
  return {
    durationMs,
    keyframes: points.map(({ at, value, easing }) => ({
      offset: at / durationMs,
      transform: transform(value),
      easing,
    })),
  };
}

/** The microphone's glow: scale 0.92 to 1.08 in 800 ms (ease-out), back in 800 ms (ease-in). */
export function glowPulseFrames(): CompositorLoop {
  const half = GLOW_PULSE_HALF_MS;
  return framesOf(
    [
      { at: 0, value: 0.92, easing: EASE_OUT_QUAD },
      { at: half, value: 1.08, easing: EASE_IN_QUAD },
      { at: 2 * half, value: 0.92, easing: LINEAR },
    ],
    2 * half,
    (scale) => `scale(${scale})`,
  );
}

/** The listening badge's halo: scale 1 to 1.08 and back, 720 ms each way, quadratic ease-in-out. */
export function haloPulseFrames(): CompositorLoop {
  const half = DOT_PULSE_HALF_MS;
  const quarter = half / 2;
  return framesOf(
    [
      { at: 0, value: 1, easing: EASE_IN_QUAD },
      { at: quarter, value: 1.04, easing: EASE_OUT_QUAD },
      { at: half, value: 1.08, easing: EASE_IN_QUAD },
      { at: half + quarter, value: 1.04, easing: EASE_OUT_QUAD },
      { at: 2 * half, value: 1, easing: LINEAR },
    ],
    2 * half,
    (scale) => `scale(${scale})`,
  );
}

/** Dot `index` of a hop, lifted `rise` points at the top: the round of `hopLift`, from its start. */
export function hopFrames(hop: Hop, index: number, rise: number): CompositorLoop {
  const round = hopRoundMs(hop);
  const start = index * hop.staggerMs;
  const points: Point[] = [
    { at: 0, value: 0, easing: LINEAR },
    { at: start, value: 0, easing: EASE_IN_QUAD },
    { at: start + hop.riseMs / 2, value: 0.5, easing: EASE_OUT_QUAD },
    { at: start + hop.riseMs, value: 1, easing: EASE_IN_QUAD },
    { at: start + hop.riseMs + hop.fallMs / 2, value: 0.5, easing: EASE_OUT_QUAD },
    { at: start + hop.riseMs + hop.fallMs, value: 0, easing: LINEAR },
    { at: round, value: 0, easing: LINEAR },
  ];
  // The first dot starts at once: no still stretch in front of it.
  const distinct = points.filter((point, at) => at === 0 || point.at > points[at - 1].at);
  if (start === 0) distinct[0] = { ...distinct[0], easing: EASE_IN_QUAD };
  return framesOf(distinct, round, (lift) => `translateY(${0 - rise * lift}px)`);
}
