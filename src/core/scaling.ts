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

/** How large the reader asked the app's text to be: the designed size, larger, or largest. */
export type TextStep = 'normal' | 'large' | 'largest';

export const TEXT_STEPS: Readonly<Record<TextStep, { readonly factor: number; readonly least: number }>> = {
  normal: { factor: 1, least: 0 },
  large: { factor: 1.3, least: 16 },
  largest: { factor: 1.6, least: 20 },
};

/** Lines of a text stay this many times its size when the step lifts it to the least size. */
const LEAST_LINE_RATIO = 1.35;

/** Design lengths and text sizes of one screen part, on the factors that part is drawn with. */
export type Scaler = {
  /** round(design length × the length factor) */
  length(design: number): number;
  /** A text size: round(size × the text factor), then grown by the reader's text step. */
  text(size: number): number;
  /** A line height, grown with its text. */
  line(height: number): number;
  /** The same text step on other factors (the text factor follows the length factor unless given). */
  on(lengthFactor: number, textFactor?: number): Scaler;
  /** The height of a box around texts: fixed in the normal step, the least it may be in the larger ones. */
  box(height: number): { height: number } | { minHeight: number };
};

/**
 * The one way a style set turns design values into points. In the normal step a text is exactly
 * `fontScaled`(size, text factor); the larger steps multiply it and never go under their least size.
 */
export function scaler(lengthFactor: number, textFactor: number = lengthFactor, step: TextStep = 'normal'): Scaler {
  const { factor, least } = TEXT_STEPS[step];
  return {
    length: (design) => scaled(design, lengthFactor),
    text: (size) =>
      step === 'normal' ? fontScaled(size, textFactor) : Math.max(fontScaled(size, textFactor * factor), least),
    line: (height) =>
      step === 'normal'
        ? fontScaled(height, textFactor)
        : Math.max(fontScaled(height, textFactor * factor), roundHalfUp(least * LEAST_LINE_RATIO)),
    on: (nextLength, nextText = nextLength) => scaler(nextLength, nextText, step),
    box: (height) => (step === 'normal' ? { height } : { minHeight: height }),
  };
}
