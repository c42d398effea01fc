import { hopRoundMs, type Hop } from './dotHop';

/**
 * A looping animation of one transform, as keyframes: the one definition that phones and the
 * browser both play (as CSS animations, which run on the UI thread on phones and on the
 * compositor in the browser, without a script step per frame).
 *
 * Each frame's easing shapes the stretch from it to the next frame. The quadratic curves of the
 * design are exact cubic Béziers: with its inner points at a third and two thirds across, a
 * Bézier's time runs straight and its height is t² (in) or t(2 − t) (out); the quadratic
 * ease-in-out is an ease-in to its midpoint and an ease-out from there.
 */
export type Bezier = readonly [x1: number, y1: number, x2: number, y2: number];
export type LoopEasing = 'linear' | Bezier;
export type LoopFrame = { offset: number; value: number; easing: LoopEasing };
export type LoopProperty = 'translateY' | 'scale';
export type Loop = { property: LoopProperty; durationMs: number; frames: LoopFrame[] };

export const EASE_IN_QUAD: Bezier = [1 / 3, 0, 2 / 3, 1 / 3];
export const EASE_OUT_QUAD: Bezier = [1 / 3, 2 / 3, 2 / 3, 1];

type LoopPoint = { at: number; value: number; easing: LoopEasing };

/** A loop of `property` through `points`, each placed `at` ms into a round of `durationMs`. */
export function loopOf(property: LoopProperty, durationMs: number, points: LoopPoint[]): Loop {
  return {
    property,
    durationMs,
    frames: points.map(({ at, value, easing }) => ({ offset: at / durationMs, value, easing })),
  };
}

/** From `from` to `to` and back, `halfMs` each way, on the quadratic ease-in-out both ways. */
export function quadPulse(property: LoopProperty, from: number, to: number, halfMs: number): Loop {
  const middle = (from + to) / 2;
  return loopOf(property, 2 * halfMs, [
    { at: 0, value: from, easing: EASE_IN_QUAD },
    { at: halfMs / 2, value: middle, easing: EASE_OUT_QUAD },
    { at: halfMs, value: to, easing: EASE_IN_QUAD },
    { at: halfMs * 1.5, value: middle, easing: EASE_OUT_QUAD },
    { at: 2 * halfMs, value: from, easing: 'linear' },
  ]);
}

/**
 * Dot `index` of a hop, lifted `rise` points up at the top (a negative translateY): still until its
 * turn, up and down on the quadratic ease-in-out, then still to the end of the round.
 */
export function hopLoop(hop: Hop, index: number, rise: number): Loop {
  const round = hopRoundMs(hop);
  const start = index * hop.staggerMs;
  const lifted = (lift: number) => 0 - rise * lift;
  const points: LoopPoint[] = [
    { at: 0, value: 0, easing: 'linear' },
    { at: start, value: lifted(0), easing: EASE_IN_QUAD },
    { at: start + hop.riseMs / 2, value: lifted(0.5), easing: EASE_OUT_QUAD },
    { at: start + hop.riseMs, value: lifted(1), easing: EASE_IN_QUAD },
    { at: start + hop.riseMs + hop.fallMs / 2, value: lifted(0.5), easing: EASE_OUT_QUAD },
    { at: start + hop.riseMs + hop.fallMs, value: 0, easing: 'linear' },
    { at: round, value: 0, easing: 'linear' },
  ];
  // Two frames at one offset would be one: the first dot starts at once, and a hop without a
  // pause lands as the round ends.
  const distinct = points.filter((point, at) => at === 0 || point.at > points[at - 1].at);
  if (start === 0) distinct[0] = { ...distinct[0], easing: EASE_IN_QUAD };
  return loopOf('translateY', round, distinct);
}

const css = (easing: LoopEasing) =>
  easing === 'linear' ? 'linear' : `cubic-bezier(${easing.map((n) => Number(n.toFixed(6))).join(', ')})`;

function transformText({ property }: Loop, value: number): string {
  return property === 'scale' ? `scale(${value})` : `translateY(${value}px)`;
}

/** The loop as the browser's Web Animations keyframes. */
export function webKeyframes(loop: Loop): Keyframe[] {
  return loop.frames.map(({ offset, value, easing }) => ({
    offset,
    transform: transformText(loop, value),
    easing: css(easing),
  }));
}
