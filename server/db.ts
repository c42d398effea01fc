import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { usernameKey } from './usernames';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  -- The id as it is compared: NFKC with Latin letters in lower case (see usernameKey).
  username_key TEXT,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  age INTEGER NOT NULL,
  gender TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- The last Seoul date whose payments have been generated for this user.
  payments_through TEXT
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  seoul_date TEXT NOT NULL,
  paid_at TEXT NOT NULL,
  paid_at_ms INTEGER NOT NULL,
  hour INTEGER NOT NULL,
  merchant TEXT NOT NULL,
  category TEXT,
  amount INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_day ON payments (user_id, seoul_date, paid_at_ms);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_date TEXT NOT NULL,
  status TEXT NOT NULL,
  voice_id INTEGER NOT NULL,
  voice_name TEXT NOT NULL,
  current_index INTEGER NOT NULL DEFAULT 0,
  total_turns INTEGER NOT NULL,
  title TEXT,
  summary TEXT,
  image_url TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, session_date)
);

CREATE TABLE IF NOT EXISTS session_turns (
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  turn_index INTEGER NOT NULL,
  question TEXT NOT NULL,
  transcript TEXT,
  audio_file TEXT,
  -- The client's Idempotency-Key of the upload that answered this turn, and a digest of that
  -- upload, so that a resent answer gets its first reply and a reused key is told apart.
  idempotency_key TEXT,
  upload_digest TEXT,
  PRIMARY KEY (session_id, turn_index)
);

CREATE TABLE IF NOT EXISTS session_payments (
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  PRIMARY KEY (session_id, position)
);

-- Read-only links to one finished receipt, for family without an account. Only the token's hash is
-- kept; a revoked or expired row stays a while, so its holder is told the link has ended.
CREATE TABLE IF NOT EXISTS share_links (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS share_links_by_user ON share_links (user_id);
`;

/**
 * How long a write waits for another connection's write lock. better-sqlite3 waits on the event
 * loop, so every other request waits as long: past this the write is refused (a 503 the client
 * retries) rather than freezing the server.
 */
export const WRITE_LOCK_WAIT_MS = 100;
/**
 * After a write found the lock held, the next ones for a second wait only this long: enough for
 * another server's ordinary commit, short enough that a lock held for long costs little.
 */
const WRITE_LOCK_WAIT_WHILE_HELD_MS = 10;
const HELD_LOCK_WINDOW_MS = 1000;

/** Another connection (another server, the seed script) held the write lock past the wait. */
export function isLockBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

const fastFailing = new WeakSet<Db>();

/**
 * Called when a write found the lock held: for a while the following writes barely wait for it,
 * so a lock held for long costs the event loop one full wait a second, not one per request.
 */
export function lockWasBusy(db: Db): void {
  if (fastFailing.has(db) || !db.open) return;
  db.pragma(`busy_timeout = ${WRITE_LOCK_WAIT_WHILE_HELD_MS}`);
  const timer = setTimeout(() => {
    fastFailing.delete(db);
    if (db.open) db.pragma(`busy_timeout = ${WRITE_LOCK_WAIT_MS}`);
  }, HELD_LOCK_WINDOW_MS);
  // Not a reason to keep a stopping process alive.
  (timer as unknown as NodeJS.Timeout).unref();
  fastFailing.add(db);
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** Prepared once per database and reused: preparing is most of the cost of a small query. */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);
}

/** Brings a database made by an earlier version of the schema up to this one. */
function migrate(db: Db, usernameKey: (username: string) => string): void {
  if (!hasColumn(db, 'users', 'username_key')) db.exec('ALTER TABLE users ADD COLUMN username_key TEXT');
  if (!hasColumn(db, 'session_turns', 'idempotency_key')) {
    db.exec('ALTER TABLE session_turns ADD COLUMN idempotency_key TEXT');
    db.exec('ALTER TABLE session_turns ADD COLUMN upload_digest TEXT');
  }
  // A cached session list of earlier versions counted changes with these.
  db.exec(`
    DROP TRIGGER IF EXISTS sessions_inserted;
    DROP TRIGGER IF EXISTS sessions_updated;
    DROP TRIGGER IF EXISTS sessions_deleted;
  `);
  if (hasColumn(db, 'users', 'sessions_version')) db.exec('ALTER TABLE users DROP COLUMN sessions_version');
  // Keys made by an earlier form of usernameKey (before compatibility forms were folded) are made
  // again, as keys of accounts made before keys were.
  const keyed = db.prepare('SELECT id, username, username_key FROM users WHERE username_key IS NOT NULL').all() as {
    id: number;
    username: string;
    username_key: string;
  }[];
  const stale = keyed.filter(({ id, username, username_key: stored }) => {
    const key = usernameKey(username);
    return stored !== key && stored !== `${key}\u0000${id}`;
  });
  if (stale.length > 0) {
    const clear = db.prepare('UPDATE users SET username_key = NULL WHERE id = ?');
    db.transaction(() => stale.forEach(({ id }) => clear.run(id)))();
  }
  const unkeyed = db.prepare('SELECT id, username FROM users WHERE username_key IS NULL ORDER BY id').all() as {
    id: number;
    username: string;
  }[];
  if (unkeyed.length > 0) {
    const taken = new Set(
      (
        db.prepare('SELECT username_key FROM users WHERE username_key IS NOT NULL').all() as { username_key: string }[]
      ).map((row) => row.username_key),
    );
    const update = db.prepare('UPDATE users SET username_key = ? WHERE id = ?');
    db.transaction(() => {
      for (const { id, username } of unkeyed) {
        // Accounts made before ids ignored case may differ only by case: the later ones keep a key
        // no login matches, and are found by their exact id instead.
        let key = usernameKey(username);
        if (taken.has(key)) key = `${key}\u0000${id}`;
        taken.add(key);
        update.run(key, id);
      }
    })();
  }
  db.exec(`
    CREATE UNIQUE INDEX IF NOT EXISTS users_by_key ON users (username_key);
    CREATE INDEX IF NOT EXISTS turns_by_idempotency_key ON session_turns (idempotency_key)
      WHERE idempotency_key IS NOT NULL;
  `);
}

/** SQLite's own words ("file is not a database") name neither the file nor a way out. */
function unreadableDatabase(dbPath: string, error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  if (code !== 'SQLITE_NOTADB' && code !== 'SQLITE_CORRUPT') return error as Error;
  const file = path.resolve(dbPath);
  return new Error(
    `${file} is not a readable SQLite database (${(error as Error).message}). ` +
      `Move it away (mv "${file}" "${file}.broken") and start again for an empty one, ` +
      'or then run "npm run seed" for an account with history.',
  );
}

export function openDatabase(dbPath: string): Db {
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // WAL lets `npm run seed` write while the server is running. This is also the first read of the
  // file, where a damaged or foreign one shows.
  try {
    db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    throw unreadableDatabase(dbPath, error);
  }
  // FULL: a commit is on the disk before the reply that says it is stored (NORMAL can lose the last
  // commits to a power cut, though the client was told they were kept); about 0.13 ms a write.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${WRITE_LOCK_WAIT_MS}`);
  db.exec(SCHEMA);
  migrate(db, usernameKey);
  return db;
}
