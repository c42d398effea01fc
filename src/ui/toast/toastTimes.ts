// A toast's steps, on every platform.
export const TOAST_FADE_IN_MS = 250;
export const TOAST_HOLD_MS = 2000;
export const TOAST_FADE_OUT_MS = 250;
/** How far below its place the toast starts its rise (points, not scaled). */
export const TOAST_RISE = 12;
