// The three-dot hop that the app shows in two places: the loading dots of a busy button and the
// listening dots of the microphone. The dots start one after another, each rises and sinks on the
// animation facility's default curve (quadratic ease-in-out), and the round closes with a short
// pause after the last one has landed. Every dot's loop lasts one whole round, so the stagger can
// never drift between rounds.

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

/** The loading dots of a busy button: 480 ms hops. */
export const LOADING_HOP: Hop = { count: 3, staggerMs: 150, riseMs: 240, fallMs: 240, pauseMs: 120 };
