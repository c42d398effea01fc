import { sharedImageUrl } from '@/core/api/client';
import { ApiError } from '@/core/api/ApiError';
import type { SharedReceipt } from '@/core/api/records';
import { formatSessionDate, paymentToFootprint } from '@/core/format';

import type { ReceiptPaperView } from '../receipt-paper/ReceiptPaper';

export const GONE_TEXT = '링크가 만료되었거나 사라졌어요.';
export const GONE_HINT = '보내주신 분께 새 링크를 부탁해 보세요.';
export const FAILED_TEXT = '영수증을 불러오지 못했어요.';
export const PAGE_TITLE = '기억 영수증';

// The backend's tokens are 43 characters of base64url; anything else opens nothing and is not sent.
const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

export function isShareToken(value: string | undefined): value is string {
  return value !== undefined && TOKEN.test(value);
}

export function headingOf(username: string): string {
  return `${username} 님의 기억 영수증`;
}

/** What the page shows: the receipt, the calm page of a link that has ended, or a failed read to try again. */
export type SharedPageState =
  | { kind: 'loading' }
  | { kind: 'gone' }
  | { kind: 'failed' }
  | { kind: 'open'; heading: string; view: ReceiptPaperView };

export function sharedPageState(
  token: string | undefined,
  query: { data?: SharedReceipt; error: unknown; isPending: boolean },
): SharedPageState {
  if (!isShareToken(token)) return { kind: 'gone' };
  if (query.data) {
    const receipt = query.data;
    return {
      kind: 'open',
      heading: headingOf(receipt.username),
      view: {
        sessionId: undefined,
        hasImage: false,
        pictureUrl: receipt.image_url ? sharedImageUrl(token) : undefined,
        dayTitle: receipt.title ?? '',
        summary: receipt.summary,
        footprints: receipt.payments.map((payment, index) => paymentToFootprint(payment, index)),
        friendName: receipt.voice_name,
        dateText: formatSessionDate(receipt.session_date),
      },
    };
  }
  if (query.error instanceof ApiError && (query.error.status === 404 || query.error.status === 410)) {
    return { kind: 'gone' };
  }
  if (query.error) return { kind: 'failed' };
  return { kind: 'loading' };
}
