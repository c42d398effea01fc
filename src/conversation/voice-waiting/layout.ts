import { FRAME_HEIGHT, FRAME_WIDTH, roundHalfUp } from '@/core/scaling';

/**
 * The conversation screen is drawn on the 402 × 874 frame with factors of its own: the usual
 * 428 × 926 scale would shrink the microphone circle and the floating pills far too much on
 * small phones, and the pills must stay large enough for older hands.
 */
export type ConversationFactors = {
  /** spacing, top row, question box, answer area, microphone area placement, exit dialog */
  layout: number;
  /** every text of the screen except the floating layer's */
  font: number;
  /** the microphone circle graphics */
  circle: number;
  /** the floating layer (its height above the bottom, badge, notice, complete button) */
  pill: number;
};

export const MIN_CONVERSATION_FONT_FACTOR = 0.76;
export const MIN_PILL_FACTOR = 0.76;
/** Above the design frame the pills grow, but at less than half the pace of the window. */
export const PILL_GROWTH = 0.45;

export function getConversationFactors(width: number, height: number): ConversationFactors {
  const widthFactor = width / FRAME_WIDTH;
  const heightFactor = height / FRAME_HEIGHT;
  const ratio = Math.min(widthFactor, heightFactor);
  const layout = Math.min(ratio, 1);
  return {
    layout,
    font: Math.max(layout, MIN_CONVERSATION_FONT_FACTOR),
    circle: Math.min(widthFactor, 1),
    pill: ratio > 1 ? 1 + (ratio - 1) * PILL_GROWTH : Math.max(ratio, MIN_PILL_FACTOR),
  };
}

/** A design length of the conversation screen under one of its factors. */
export function sized(length: number, factor: number): number {
  return roundHalfUp(length * factor);
}
