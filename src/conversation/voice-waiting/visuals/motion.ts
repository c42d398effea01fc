import type { Hop } from '@/ui/dotHop';
import { EASE_IN_QUAD, EASE_OUT_QUAD, hopLoop, loopOf, quadPulse } from '@/ui/loopFrames';

/** The idle and listening looks cross over in this time, both ways, on the default curve. */
export const LOOK_MS = 360;

const DOT_PULSE_HALF_MS = 720;
const GLOW_PULSE_HALF_MS = 800;

/** Points the listening dots rise. */
const DOT_RISE = 5;
/** The listening dots' wave: 640 ms hops 150 ms apart, then a 120 ms rest (1060 ms a wave). */
export const LISTENING_HOP: Hop = { count: 3, staggerMs: 150, riseMs: 320, fallMs: 320, pauseMs: 120 };

// The listening look's loops; each view rests on its own style when its loop stops.
/** The listening dots, left to right. */
export const DOT_LOOPS = Array.from({ length: LISTENING_HOP.count }, (_, index) =>
  hopLoop(LISTENING_HOP, index, DOT_RISE),
);

/** The microphone's glow: 0.92 + 0.16 × a pulse out to 1 in 800 ms (ease-out), back in 800 ms (ease-in). */
export const GLOW_REST = 0.92;
export const GLOW_LOOP = loopOf('scale', 2 * GLOW_PULSE_HALF_MS, [
  { at: 0, value: GLOW_REST, easing: EASE_OUT_QUAD },
  { at: GLOW_PULSE_HALF_MS, value: GLOW_REST + 0.16, easing: EASE_IN_QUAD },
  { at: 2 * GLOW_PULSE_HALF_MS, value: GLOW_REST, easing: 'linear' },
]);

/** The listening badge's halo: 1 + 0.08 × a pulse, 720 ms each way on the quadratic ease-in-out. */
export const HALO_LOOP = quadPulse('scale', 1, 1.08, DOT_PULSE_HALF_MS);
