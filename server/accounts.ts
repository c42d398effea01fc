import fs from 'node:fs';
import path from 'node:path';

import { statement, type Db } from './db';
import { forgetSessionPictures } from './sessionPicture';

/** What of an account lives outside the database, read before its rows go. */
type AccountFiles = { recordings: string[]; sessionIds: number[] };

function accountFiles(db: Db, userId: number): AccountFiles {
  const recordings = (
    statement(
      db,
      `SELECT t.audio_file FROM session_turns t JOIN sessions s ON s.id = t.session_id
        WHERE s.user_id = ? AND t.audio_file IS NOT NULL`,
    ).all(userId) as { audio_file: string }[]
  ).map((row) => row.audio_file);
  const sessionIds = (statement(db, 'SELECT id FROM sessions WHERE user_id = ?').all(userId) as { id: number }[]).map(
    (row) => row.id,
  );
  return { recordings, sessionIds };
}

/**
 * Every row of the account, children first, in one transaction: a failure anywhere leaves all of
 * it in place. The schema's cascades would remove most of it too, but only on a connection with
 * foreign keys switched on; naming each table does not depend on that.
 */
const DELETIONS = [
  'DELETE FROM share_links WHERE user_id = ?',
  'DELETE FROM session_turns WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)',
  'DELETE FROM session_payments WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)',
  'DELETE FROM sessions WHERE user_id = ?',
  'DELETE FROM payments WHERE user_id = ?',
  'DELETE FROM tokens WHERE user_id = ?',
  'DELETE FROM users WHERE id = ?',
] as const;

/**
 * Removes the account and everything it made. Its recordings and pictures are unlinked only once
 * the rows are gone for good: a rolled-back removal must still find its files. A file that cannot
 * be unlinked is left to the start-up sweep (nothing refers to it any more) rather than failing a
 * removal already committed.
 */
export async function deleteAccount(db: Db, userId: number, uploadDir: string): Promise<void> {
  const files = db.transaction(() => {
    const found = accountFiles(db, userId);
    for (const sql of DELETIONS) statement(db, sql).run(userId);
    return found;
  })();
  const pictures = forgetSessionPictures(db, files.sessionIds);
  // Stored names are the server's own, but a path is never built from a database value unchecked.
  const paths = files.recordings
    .filter((name) => path.basename(name) === name)
    .map((name) => path.join(uploadDir, name));
  await Promise.allSettled([pictures, ...paths.map((file) => fs.promises.rm(file, { force: true }))]);
}
