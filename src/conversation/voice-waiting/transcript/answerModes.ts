export const COMPACT_FROM_LINES = 5;
export const SCROLLING_FROM_LINES = 6;

export type AnswerModes = { compact: boolean; scrolling: boolean };

export const INITIAL_ANSWER_MODES: AnswerModes = { compact: false, scrolling: false };

/** Modes only ever switch on within one answer: a revision back to fewer lines keeps them. */
export function nextAnswerModes(modes: AnswerModes, lineCount: number): AnswerModes {
  const compact = modes.compact || lineCount >= COMPACT_FROM_LINES;
  const scrolling = modes.scrolling || lineCount >= SCROLLING_FROM_LINES;
  return compact === modes.compact && scrolling === modes.scrolling ? modes : { compact, scrolling };
}

/**
 * Room between the answer area's top and the floating layer, less the gap kept above the layer.
 * A measurement that leaves no room (the layer not laid out yet, or the area pushed below it)
 * keeps the previous room.
 */
export function nextMeasuredRoom(
  previous: number | null,
  floatingLayerTop: number | null,
  answerAreaTop: number,
  gap: number,
): number | null {
  if (floatingLayerTop == null) return previous;
  const room = floatingLayerTop - answerAreaTop - gap;
  return room > 0 ? room : previous;
}

export function scrollAreaHeight(maxHeight: number, measuredRoom: number | null): number {
  return measuredRoom == null ? maxHeight : Math.min(maxHeight, measuredRoom);
}
