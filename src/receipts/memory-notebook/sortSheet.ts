// The sort sheet's motion, the same on every platform. One slide value (1 = a window height below,
// 0 = in place) drives both the backdrop and the sheet, so the two can never drift apart.

export const SORT_SHEET_MS = 220;
export const SORT_BACKDROP_OPACITY = 0.36;
