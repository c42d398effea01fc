import type { RecallSessionItem } from '@/core/api/records';
import { formatReceiptDate, parseSessionDate } from '@/core/format';
import { roundHalfUp } from '@/core/scaling';

export type WeeklyReceipt = {
  id: number;
  /** "{M}월 {D}일 ({weekday})", or the session date as received when it cannot be read */
  date: string;
  title: string;
  meta: string;
  hasImage: boolean;
};

/** The finished receipts, in the order the backend lists them. */
export function toWeeklyReceipts(items: readonly RecallSessionItem[] | undefined): WeeklyReceipt[] {
  const receipts: WeeklyReceipt[] = [];
  for (const item of items ?? []) {
    if (item.status !== 'completed' || !item.title) continue;
    receipts.push({
      id: item.id,
      date: formatReceiptDate(item.session_date),
      title: item.title,
      meta: item.summary ?? '',
      hasImage: item.image_url !== null && item.image_url !== undefined,
    });
  }
  return receipts;
}

/** The receipts of one block, when the list was opened for one; every receipt otherwise. */
export function receiptsIn(
  items: readonly RecallSessionItem[] | undefined,
  inBlock: ((date: Date) => boolean) | undefined,
): RecallSessionItem[] {
  const all = items ?? [];
  if (!inBlock) return [...all];
  return all.filter((item) => {
    const date = parseSessionDate(item.session_date);
    return date !== null && inBlock(date);
  });
}

export type CardSizes = {
  side: number;
  width: number;
  factor: number;
  height: number;
  pictureWidth: number;
  pictureHeight: number;
};

const CARD_DESIGN_WIDTH = 330;
const PICTURE_RATIO = 0.47174415199921915;

/** The card column's sizes for a window `width` wide, with the frame's width factor. */
export function cardSizes(width: number, widthFactor: number): CardSizes {
  const side = Math.max(32, roundHalfUp(36 * Math.min(widthFactor, 1)));
  const cardWidth = Math.min(roundHalfUp(0.821 * width), width - 2 * side, CARD_DESIGN_WIDTH);
  const factor = cardWidth / CARD_DESIGN_WIDTH;
  const pictureWidth = roundHalfUp(cardWidth - 22.63 * factor);
  return {
    side,
    width: cardWidth,
    factor,
    height: roundHalfUp(220 * factor),
    pictureWidth,
    pictureHeight: roundHalfUp(pictureWidth * PICTURE_RATIO),
  };
}

export type ThumbInput = {
  contentHeight: number;
  visibleHeight: number;
  offset: number;
  windowHeight: number;
  /** the frame's fixed factor */
  fixed: number;
};

/** The scroll indicator's track length and its thumb's length and offset. */
export function scrollThumb({ contentHeight, visibleHeight, offset, windowHeight, fixed }: ThumbInput) {
  'worklet';
  const track = Math.max(220 * fixed, windowHeight - 244 * fixed);
  const nominal = Math.max(300 * fixed, windowHeight - 204 * fixed);
  const length =
    contentHeight <= visibleHeight ? nominal : Math.max(46 * fixed, (nominal * visibleHeight) / contentHeight);
  const travel = Math.max(0, nominal - length);
  const range = Math.max(1, contentHeight - visibleHeight);
  const thumbOffset = Math.min(travel, Math.max(0, (offset / range) * travel));
  return { track, length, offset: thumbOffset };
}
