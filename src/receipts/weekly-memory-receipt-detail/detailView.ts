import type { RecallSession, RecallSessionItem } from '@/core/api/records';
import { formatSessionDate } from '@/core/format';

import type { ReceiptPaperView } from '../receipt-paper/ReceiptPaper';
import { toReceiptView } from '../memory-receipt/receiptView';

/** The paper of a detail opened without a session: the shipped sample day. */
export const SAMPLE_VIEW: ReceiptPaperView = {
  sessionId: undefined,
  hasImage: false,
  dayTitle: '',
  summary: '친구들과 스텔라플레이스에서 음료를 마시며 하루를 나누는 시간이 가장 따뜻하게 남았어요.',
  footprints: [
    { id: '01', place: '스텔라플레이스 종로점', time: '오전 11:43', amount: '4,800원' },
    { id: '02', place: '타비로마트 종로점', time: '오후 2:03', amount: '34,000원' },
    { id: '03', place: 'Tavi 택시', time: '오후 9:12', amount: '7,000원' },
  ],
  friendName: '구름이',
  dateText: '2026.05.25(월) 18:34',
};

/**
 * What the detail's paper shows. Opened for a session it is that day's own receipt: from the
 * session's reply once it is there, and until then what the cached list already knows of it (its
 * picture, title, summary and date; the payments only come with the reply). The sample day stands
 * only for a detail opened without a session.
 */
export function toDetailView(
  id: number | undefined,
  session: RecallSession | undefined,
  listed: RecallSessionItem | undefined,
): ReceiptPaperView {
  if (id === undefined) return SAMPLE_VIEW;
  if (session) return toReceiptView(session, id);
  if (listed) {
    return {
      sessionId: id,
      hasImage: typeof listed.image_url === 'string' && listed.image_url !== '',
      dayTitle: listed.title ?? '',
      summary: listed.summary,
      footprints: [],
      friendName: '',
      dateText: formatSessionDate(listed.session_date),
    };
  }
  return toReceiptView(undefined, id);
}
