import { formatReceiptDate, parseSessionDate } from '@/core/format';
import { isListedSession, type RecallSessionItem } from '@/core/api/records';

export type RecentReceipt = {
  id: number;
  /** "{M}월 {D}일 ({weekday})", also the detail screen's `date` parameter */
  date: string;
  title: string;
  /** Only whether the session has a picture matters; its address is never used. */
  hasImage: boolean;
};

/** A finished, titled session with a readable date becomes a recent receipt; any other is left out. */
export function toRecentReceipt(session: RecallSessionItem): RecentReceipt | null {
  if (!isListedSession(session) || session.title === null) return null;
  if (parseSessionDate(session.session_date) === null) return null;
  return {
    id: session.id,
    date: formatReceiptDate(session.session_date),
    title: session.title,
    hasImage: session.image_url !== null,
  };
}

/** In the order the backend sent them: no sorting, no limit. */
export function toRecentReceipts(sessions: readonly RecallSessionItem[] | undefined): RecentReceipt[] {
  const receipts: RecentReceipt[] = [];
  for (const session of sessions ?? []) {
    const receipt = toRecentReceipt(session);
    if (receipt) receipts.push(receipt);
  }
  return receipts;
}
