// One round of the loading dots: the dots start one after another, each rises and sinks, and the
// round closes with a short pause after the last one has landed.
export const DOT_COUNT = 3;
export const DOT_STAGGER_MS = 150;
export const DOT_RISE_MS = 240;
export const DOT_FALL_MS = 240;
export const ROUND_PAUSE_MS = 120;
export const DOT_ROUND_MS = (DOT_COUNT - 1) * DOT_STAGGER_MS + DOT_RISE_MS + DOT_FALL_MS + ROUND_PAUSE_MS;

/** The animation facility's default curve (quadratic ease-in-out). */
function defaultEase(t: number): number {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - ((-2 * t + 2) * (-2 * t + 2)) / 2;
}

/**
 * How far dot `index` is lifted, from 0 (at rest) to 1 (fully up), `elapsedMs` into the loop.
 * Every dot is driven by one clock so the stagger can never drift between rounds.
 */
export function dotLift(elapsedMs: number, index: number): number {
  'worklet';
  const t = (elapsedMs % DOT_ROUND_MS) - index * DOT_STAGGER_MS;
  if (t <= 0 || t >= DOT_RISE_MS + DOT_FALL_MS) return 0;
  if (t < DOT_RISE_MS) return defaultEase(t / DOT_RISE_MS);
  return 1 - defaultEase((t - DOT_RISE_MS) / DOT_FALL_MS);
}
