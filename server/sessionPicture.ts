import type { Db } from './db';
import { renderReceiptPng } from './receiptImage';
import { sessionPayments, type SessionRow } from './sessions';

const PICTURE_CACHE_LIMIT = 100;

const drawn = new WeakMap<Db, Map<number, Promise<Buffer>>>();

/**
 * A finished session's picture, drawn from its payments. Kept per database, so the owner's read
 * and a family member's read through a share link draw it once between them.
 */
export function sessionPicture(db: Db, session: SessionRow): Promise<Buffer> {
  let pictures = drawn.get(db);
  if (!pictures) {
    pictures = new Map();
    drawn.set(db, pictures);
  }
  let picture = pictures.get(session.id);
  if (!picture) {
    const payments = sessionPayments(db, session.id);
    const first = payments[0]?.paid_at ?? '';
    const hour = /T(\d{2})/.exec(first)?.[1];
    picture = renderReceiptPng({
      categories: payments.map((p) => p.category),
      hour: hour === undefined ? 12 : Number(hour),
      seed: session.id,
    });
    pictures.set(session.id, picture);
    if (pictures.size > PICTURE_CACHE_LIMIT) pictures.delete(pictures.keys().next().value as number);
    const cache = pictures;
    picture.catch(() => cache.delete(session.id));
  }
  return picture;
}

/** Drops the drawn pictures of sessions that no longer exist, so nothing of a removed account stays. */
export function forgetSessionPictures(db: Db, sessionIds: readonly number[]): void {
  const pictures = drawn.get(db);
  if (!pictures) return;
  for (const id of sessionIds) pictures.delete(id);
}
