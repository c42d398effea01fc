// The splash entrance: logo first, then the start button.
export const LOGO_DELAY_MS = 350;
export const LOGO_FADE_MS = 450;
export const BUTTON_GAP_MS = 250;
export const BUTTON_FADE_MS = 360;
export const BUTTON_DELAY_MS = LOGO_DELAY_MS + LOGO_FADE_MS + BUTTON_GAP_MS;

export const LOGO_START_SHIFT = 10;
export const BUTTON_START_SHIFT = 12;
