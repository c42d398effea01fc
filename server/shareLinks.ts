import { createHash, randomBytes } from 'node:crypto';

import { statement, type Db } from './db';
import type { SessionRow } from './sessions';

/** How long a family member's link opens the receipt. */
export const SHARE_LINK_TTL_MS = 30 * 24 * 60 * 60 * 1000;
// 256 bits: far past guessing, and the length of the login tokens.
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
/** As much of a token as a log line or an error may show. */
export const TOKEN_PREFIX_LENGTH = 6;

export type ShareLink = { id: number; token: string; expiresAt: number };

/** The token's hash as stored: the table never holds a token that would open a receipt. */
export function hashShareToken(token: string): string {
  return createHash('sha256').update(`share:${token}`).digest('hex');
}

export function isShareToken(value: string): boolean {
  return TOKEN_PATTERN.test(value);
}

/** Makes a new link for a session the caller has already found to be the user's and finished. */
export function createShareLink(db: Db, userId: number, sessionId: number, now: Date): ShareLink {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const expiresAt = now.getTime() + SHARE_LINK_TTL_MS;
  const result = statement(
    db,
    `INSERT INTO share_links (token_hash, user_id, session_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(hashShareToken(token), userId, sessionId, now.getTime(), expiresAt);
  // Links that ended long ago tell the owner nothing any more.
  statement(db, 'DELETE FROM share_links WHERE user_id = ? AND expires_at <= ?').run(
    userId,
    now.getTime() - SHARE_LINK_TTL_MS,
  );
  return { id: Number(result.lastInsertRowid), token, expiresAt };
}

/** Ends one of the user's links; answers whether there was one to end. */
export function revokeShareLink(db: Db, userId: number, linkId: number, now: Date): boolean {
  return (
    statement(db, 'UPDATE share_links SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL').run(
      now.getTime(),
      linkId,
      userId,
    ).changes > 0
  );
}

/** Ends every link of the user, as logging out everywhere does. */
export function revokeAllShareLinks(db: Db, userId: number, now: Date): number {
  return statement(db, 'UPDATE share_links SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    now.getTime(),
    userId,
  ).changes;
}

export type SharedReceipt =
  { kind: 'open'; username: string; session: SessionRow } | { kind: 'gone' } | { kind: 'unknown' };

/**
 * What a token opens: the owner's name and the one session it was made for, while the link is
 * live; "gone" once it has expired or been revoked (or its session is no longer finished).
 */
export function openShareLink(db: Db, token: string, now: Date): SharedReceipt {
  if (!isShareToken(token)) return { kind: 'unknown' };
  const row = statement(
    db,
    `SELECT l.expires_at, l.revoked_at, u.username,
            s.id, s.user_id, s.session_date, s.status, s.voice_id, s.voice_name, s.current_index,
            s.total_turns, s.title, s.summary, s.image_url
       FROM share_links l
       JOIN users u ON u.id = l.user_id
       JOIN sessions s ON s.id = l.session_id AND s.user_id = l.user_id
      WHERE l.token_hash = ?`,
  ).get(hashShareToken(token)) as
    (SessionRow & { expires_at: number; revoked_at: number | null; username: string }) | undefined;
  if (!row) return { kind: 'unknown' };
  if (row.revoked_at !== null || row.expires_at <= now.getTime() || row.status !== 'completed') {
    return { kind: 'gone' };
  }
  const { expires_at: _expires, revoked_at: _revoked, username, ...session } = row;
  return { kind: 'open', username, session };
}

/** A token as a log line may show it. */
export function tokenPrefix(token: string): string {
  return `${token.slice(0, TOKEN_PREFIX_LENGTH)}…`;
}
