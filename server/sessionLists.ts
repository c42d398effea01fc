import { gzipSync } from 'node:zlib';

import { statement, type Db } from './db';
import { listSessions, toListItem } from './sessions';
import type { TokenOwner } from './tokens';

const LIMIT = 1000;

/**
 * GET /auth/me's reply per user, encoded once and kept while nothing has been committed since:
 * reading and encoding a list of many months was most of the app's most frequent read. SQLite's
 * `data_version` moves on with a commit by any other connection (the seed script, a second server
 * on the file) and `total_changes()` with every row this connection writes, so a kept reply is
 * one no commit has touched.
 */
export function createSessionLists(db: Db) {
  type Reply = { plain: Uint8Array<ArrayBuffer>; gzip: Uint8Array<ArrayBuffer> };
  const kept = new Map<number, { stamp: string; reply: Reply }>();
  const stampOf = () => {
    const row = statement(
      db,
      'SELECT (SELECT data_version FROM pragma_data_version) AS version, total_changes() AS changes',
    ).get() as { version: number; changes: number };
    return `${row.version}:${row.changes}`;
  };
  return {
    /** The reply's JSON bytes, and the same compressed whole, as the app's HTTP stack asks for it. */
    replyOf(user: TokenOwner): Reply {
      const stamp = stampOf();
      const found = kept.get(user.id);
      if (found?.stamp === stamp) return found.reply;
      const list = { username: user.username, recall_sessions: listSessions(db, user.id).map(toListItem) };
      const plain = new TextEncoder().encode(JSON.stringify(list));
      const reply = { plain, gzip: new Uint8Array(gzipSync(plain)) };
      kept.delete(user.id);
      kept.set(user.id, { stamp, reply });
      if (kept.size > LIMIT) kept.delete(kept.keys().next().value as number);
      return reply;
    },
  };
}
