// Design lengths are given for a 428 × 926 phone and only ever shrink to the real window.
export const REFERENCE_WIDTH = 428;
export const REFERENCE_HEIGHT = 926;
export const MIN_SCREEN_SCALE = 0.64;
export const MIN_FONT_SCALE = 0.76;

// The newer screens were drawn on a 402 × 874 frame.
export const FRAME_WIDTH = 402;
export const FRAME_HEIGHT = 874;

export const BUTTON_SIDE_MARGIN = 23;
export const BUTTON_MAX_WIDTH = 370;

/** Cap on how far the system text-size setting may enlarge any text of the app. */
export const MAX_FONT_SIZE_MULTIPLIER = 1.1;

function windowRatio(width: number, height: number): number {
  return Math.min(Math.min(width / REFERENCE_WIDTH, 1), Math.min(height / REFERENCE_HEIGHT, 1));
}

export function getScreenScale(width: number, height: number): number {
  return Math.max(windowRatio(width, height), MIN_SCREEN_SCALE);
}

export function getFontScale(width: number, height: number): number {
  return Math.max(windowRatio(width, height), MIN_FONT_SCALE);
}

/** Nearest whole unit, halves toward positive infinity (-2.5 → -2), as Math.round does. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

export function scaled(length: number, factor: number): number {
  return roundHalfUp(length * factor);
}

export function fontScaled(size: number, factor: number): number {
  return roundHalfUp(size * factor);
}

export function getButtonWidth(windowWidth: number, margin: number = BUTTON_SIDE_MARGIN): number {
  return Math.min(windowWidth - 2 * margin, BUTTON_MAX_WIDTH);
}

export type FrameFactors = {
  /** window width / 402, uncapped */
  widthFactor: number;
  /** window height / 874, uncapped */
  heightFactor: number;
  /** min(width factor, height factor, cap); most lengths */
  fixed: number;
  /** min(height factor, 1.04); vertical paddings and gaps */
  vertical: number;
  /** max(min(width factor, height factor, 1), 0.92); bottom sheets */
  sheet: number;
  /** layout scale of the 428 × 926 frame */
  screenScale: number;
  /** font scale of the 428 × 926 frame */
  fontScale: number;
};

export function getFrameFactors(width: number, height: number, fixedCap = 1.04): FrameFactors {
  const widthFactor = width / FRAME_WIDTH;
  const heightFactor = height / FRAME_HEIGHT;
  return {
    widthFactor,
    heightFactor,
    fixed: Math.min(widthFactor, heightFactor, fixedCap),
    vertical: Math.min(heightFactor, 1.04),
    sheet: Math.max(Math.min(widthFactor, heightFactor, 1), 0.92),
    screenScale: getScreenScale(width, height),
    fontScale: getFontScale(width, height),
  };
}

export const MODAL_MAX_WIDTH = 350;

export function getModalWidth(windowWidth: number): number {
  return Math.min(MODAL_MAX_WIDTH, windowWidth - 48);
}

/** Factor for centred dialogs: dialog width / 350. */
export function getModalFactor(windowWidth: number): number {
  return getModalWidth(windowWidth) / MODAL_MAX_WIDTH;
}

export const RECEIPT_DESIGN_WIDTH = 331;

export function getReceiptPaperWidth(windowWidth: number, fixedFactor: number): number {
  return Math.min(roundHalfUp(RECEIPT_DESIGN_WIDTH * fixedFactor), roundHalfUp(0.84 * windowWidth));
}

/** Factor for receipt paper and its content: paper width / 331. */
export function getReceiptFactor(windowWidth: number, fixedFactor: number): number {
  return getReceiptPaperWidth(windowWidth, fixedFactor) / RECEIPT_DESIGN_WIDTH;
}

/** A text on the 402 × 874 frame never grows beyond the 428 × 926 font scale. */
export function frameFontScaled(size: number, fontScale: number, factor: number): number {
  return fontScaled(size, Math.min(fontScale, factor));
}
