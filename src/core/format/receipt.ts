import type { RecallPayment } from '@/core/api/records';
import { FRAME_HEIGHT } from '@/core/scaling';

import { formatKRW } from './money';
import { formatPaidTime } from './date';

/** One row of "오늘의 발자취". */
export type Footprint = { id: string; amount: string; place: string; time: string };

/** The row number is at least two digits: "01" … "99", then "100". */
export function paymentToFootprint(payment: RecallPayment, index: number): Footprint {
  return {
    id: String(index + 1).padStart(2, '0'),
    amount: formatKRW(payment.amount),
    place: payment.merchant,
    time: formatPaidTime(payment.paid_at),
  };
}

const SHARE_BAR_DESIGN_HEIGHT = 157;

/** The receipt's share bar: its design height on the 402 × 874 frame, plus the bottom inset. */
export function getShareBarHeight(windowHeight: number, bottomInset: number): number {
  return Math.round(SHARE_BAR_DESIGN_HEIGHT * Math.min(windowHeight / FRAME_HEIGHT, 1.04)) + bottomInset;
}
