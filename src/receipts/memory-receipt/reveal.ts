// The paper's way out of the slot, the same on every platform: after a short pause its box grows
// from nothing, clipping the paper, and once it is all out the clip is dropped so its shadow shows
// in full.

export const REVEAL_DELAY_MS = 350;
export const REVEAL_MS = 950;
