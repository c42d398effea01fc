import { EASE_IN_QUAD, EASE_OUT_QUAD, framesOf, LINEAR, type CompositorLoop } from '@/ui/loopFrames';

import { DOT_PULSE_HALF_MS, GLOW_PULSE_HALF_MS } from './motion';

// The listening look's pulses, for the browser's compositor (see @/ui/loopFrames).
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
