import { hashToken } from './auth';
import { statement, type Db } from './db';

/**
 * The owners of recently seen tokens, so that most requests skip hashing the token and the join
 * that finds its user. An entry lasts until the token expires, it is logged out, or a minute has
 * passed (after which the database is asked again, so a token removed there stops working soon).
 */

const LIMIT = 10_000;
const RECHECK_MS = 60_000;

export type TokenOwner = { id: number; username: string };

type Entry = { owner: TokenOwner; hash: string; expiresAt: number; recheckAt: number };

export type TokenCache = ReturnType<typeof createTokenCache>;

export function createTokenCache(db: Db) {
  const entries = new Map<string, Entry>();

  function lookup(token: string, now: number): Entry | null {
    const hash = hashToken(token);
    const row = statement(
      db,
      `SELECT users.id AS id, users.username AS username, tokens.expires_at AS expires_at
         FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    ).get(hash) as { id: number; username: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= now) return null;
    return {
      owner: { id: row.id, username: row.username },
      hash,
      expiresAt: row.expires_at,
      // Wall time: the injected clock may stand still in tests.
      recheckAt: Date.now() + RECHECK_MS,
    };
  }

  return {
    /** The user of a `Bearer` header, or null for a missing, unknown or expired token. */
    ownerOf(authorization: string | undefined, now: Date): TokenOwner | null {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
      if (!match) return null;
      const token = match[1];
      let entry = entries.get(token);
      if (entry && entry.recheckAt <= Date.now()) {
        entries.delete(token);
        entry = undefined;
      }
      if (!entry) {
        const found = lookup(token, now.getTime());
        if (!found) return null;
        entry = found;
        entries.set(token, entry);
        if (entries.size > LIMIT) entries.delete(entries.keys().next().value as string);
      }
      if (entry.expiresAt <= now.getTime()) {
        entries.delete(token);
        return null;
      }
      return entry.owner;
    },
    /** Ends a token: removed from the database and forgotten here. */
    logout(authorization: string | undefined): boolean {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
      if (!match) return false;
      entries.delete(match[1]);
      return statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hashToken(match[1])).changes > 0;
    },
  };
}
