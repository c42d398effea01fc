// How fast the finger was moving when it let go of the arrival sheet, on the web. The phones'
// gesture handler measures this itself; the web's responder only reports the speed of the last
// move, however long the finger then rested before letting go.

/** Where the finger was (points down the page) at a moment (milliseconds). */
export type FingerSample = { time: number; y: number };

/** The speed at the release is the average over this last stretch of the movement. */
export const SPEED_WINDOW_MS = 100;

/** Keeps only the samples that can still count for a release after `latest`. */
export function recentSamples(samples: readonly FingerSample[], latest: FingerSample): FingerSample[] {
  return [...samples.filter((sample) => latest.time - sample.time <= SPEED_WINDOW_MS), latest];
}

/**
 * Downward speed in points per millisecond over the last `SPEED_WINDOW_MS` before `release`: a
 * finger that rested that long before letting go has none.
 */
export function releaseSpeed(samples: readonly FingerSample[], release: FingerSample): number {
  const first = samples.find((sample) => release.time - sample.time <= SPEED_WINDOW_MS && sample.time < release.time);
  if (!first) return 0;
  return (release.y - first.y) / (release.time - first.time);
}
