import type { RecallSession } from '@/core/api/records';
import { formatSessionDate, paymentToFootprint } from '@/core/format';

import type { ReceiptPaperView } from '../receipt-paper/ReceiptPaper';

/**
 * What the paper shows of a session. Until the reply is there (or when it failed) the paper is
 * drawn empty, with the shipped picture and no footprints.
 */
export function toReceiptView(session: RecallSession | undefined, id: number | undefined): ReceiptPaperView {
  if (!session) {
    return { sessionId: id, hasImage: false, dayTitle: '', summary: '', footprints: [], friendName: '', dateText: '' };
  }
  return {
    sessionId: id,
    // The address itself is never used: only whether the session has a picture at all.
    hasImage: id !== undefined && typeof session.image_url === 'string' && session.image_url !== '',
    dayTitle: session.title ?? '',
    summary: session.summary,
    footprints: session.payments.map((payment, index) => paymentToFootprint(payment, index)),
    friendName: session.voice_name,
    dateText: formatSessionDate(session.session_date),
  };
}
