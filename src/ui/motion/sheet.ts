// How long a bottom sheet takes to rise and to slide down, on every platform.
export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 180;
