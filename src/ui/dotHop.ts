// The three-dot hop that the app shows in two places: the loading dots of a busy button and the
// listening dots of the microphone. The dots start one after another, each rises and sinks, and
// the round closes with a short pause after the last one has landed. Every dot is driven by one
// clock, so the stagger can never drift between rounds.

export type Hop = {
  count: number;
  staggerMs: number;
  riseMs: number;
  fallMs: number;
  /** Rest after the last dot has landed, before the next round. */
  pauseMs: number;
};

export function hopRoundMs(hop: Hop): number {
  return (hop.count - 1) * hop.staggerMs + hop.riseMs + hop.fallMs + hop.pauseMs;
}

/** The animation facility's default curve (quadratic ease-in-out). */
function defaultEase(t: number): number {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - ((-2 * t + 2) * (-2 * t + 2)) / 2;
}

/** How far dot `index` is lifted, from 0 (at rest) to 1 (fully up), `elapsedMs` into the loop. */
export function hopLift(elapsedMs: number, index: number, hop: Hop): number {
  'worklet';
  const round = (hop.count - 1) * hop.staggerMs + hop.riseMs + hop.fallMs + hop.pauseMs;
  const t = (elapsedMs % round) - index * hop.staggerMs;
  if (t <= 0 || t >= hop.riseMs + hop.fallMs) return 0;
  if (t < hop.riseMs) return defaultEase(t / hop.riseMs);
  return 1 - defaultEase((t - hop.riseMs) / hop.fallMs);
}

/** The loading dots of a busy button: 480 ms hops. */
export const LOADING_HOP: Hop = { count: 3, staggerMs: 150, riseMs: 240, fallMs: 240, pauseMs: 120 };

export const DOT_ROUND_MS = hopRoundMs(LOADING_HOP);

/** The loading dots' lift. */
export function dotLift(elapsedMs: number, index: number): number {
  'worklet';
  return hopLift(elapsedMs, index, LOADING_HOP);
}
