import { hashToken } from './auth';
import { statement, type Db } from './db';

export type TokenOwner = { id: number; username: string };

export type Tokens = ReturnType<typeof createTokens>;

const bearerOf = (authorization: string | undefined) => /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];

/**
 * Bearer tokens, looked up in the database on every request (one indexed read): a logout, or a token
 * removed by another server on the same file, counts from that server's next request.
 */
export function createTokens(db: Db) {
  return {
    /** The user of a `Bearer` header, or null for a missing, unknown or expired token. */
    ownerOf(authorization: string | undefined, now: Date): TokenOwner | null {
      const token = bearerOf(authorization);
      if (!token) return null;
      const row = statement(
        db,
        `SELECT users.id AS id, users.username AS username
           FROM tokens JOIN users ON users.id = tokens.user_id
          WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
      ).get(hashToken(token), now.getTime()) as TokenOwner | undefined;
      return row ? { id: row.id, username: row.username } : null;
    },
    /** Ends every token of a user, as logging out everywhere does; answers how many there were. */
    logoutAll(userId: number): number {
      return statement(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
    },
    /** Ends a token; answers whether there was one to end. */
    logout(authorization: string | undefined): boolean {
      const token = bearerOf(authorization);
      if (!token) return false;
      return statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token)).changes > 0;
    },
  };
}
