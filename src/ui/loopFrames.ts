import { hopRoundMs, type Hop } from './dotHop';

/**
 * Loops as keyframes for the browser's own animations, which run them on the compositor without a
 * script frame by frame. They trace the very curves the phone's Reanimated loops follow: every
 * quadratic piece is an exact cubic Bézier, and the quadratic ease-in-out is an ease-in to its
 * midpoint and an ease-out from there.
 */
export type LoopFrame = { offset: number; transform: string; easing: string };
export type CompositorLoop = { keyframes: LoopFrame[]; durationMs: number };

// With its inner points at a third and two thirds across, a cubic Bézier's time runs straight, and
// its height is t² (in) or t(2 − t) (out).
export const EASE_IN_QUAD = 'cubic-bezier(0.333333, 0, 0.666667, 0.333333)';
export const EASE_OUT_QUAD = 'cubic-bezier(0.333333, 0.666667, 0.666667, 1)';
export const LINEAR = 'linear';

export type LoopPoint = { at: number; value: number; easing: string };

export function framesOf(
  points: LoopPoint[],
  durationMs: number,
  transform: (value: number) => string,
): CompositorLoop {
  return {
    durationMs,
    keyframes: points.map(({ at, value, easing }) => ({
      offset: at / durationMs,
      transform: transform(value),
      easing,
    })),
  };
}

/** Dot `index` of a hop, lifted `rise` points at the top: the round of `hopLift`, from its start. */
export function hopFrames(hop: Hop, index: number, rise: number): CompositorLoop {
  const round = hopRoundMs(hop);
  const start = index * hop.staggerMs;
  const points: LoopPoint[] = [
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
