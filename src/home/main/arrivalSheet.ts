// The safety-report arrival sheet: when a drag starts, whether its release closes the sheet, and
// the close and spring-back motions. The rules run as worklets on the UI thread.

/** A drag starts only past this many points downward, and only when mostly vertical. */
export const DRAG_START_POINTS = 6;
/** A release past this many points downward closes the sheet. */
export const CLOSE_DISTANCE = 90;
/** A release faster than this downward (points per millisecond) closes the sheet. */
export const CLOSE_SPEED = 0.7;
export const CLOSE_MS = 180;
export const SPRING_BACK = { damping: 18, stiffness: 220 } as const;

/** Movement since the touch began: does it start a drag? Upward drags never start. */
export function dragStarts(dx: number, dy: number): boolean {
  'worklet';
  return dy > DRAG_START_POINTS && Math.abs(dy) > Math.abs(dx);
}

/** The sheet follows the finger downward only. */
export function dragOffset(dy: number): number {
  'worklet';
  return Math.max(dy, 0);
}

/** Release speed in points per millisecond (gesture velocities are per second). */
export function releaseCloses(dy: number, speedPerMs: number): boolean {
  'worklet';
  return dy > CLOSE_DISTANCE || speedPerMs > CLOSE_SPEED;
}
