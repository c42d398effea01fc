import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  age INTEGER NOT NULL,
  gender TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- The last Seoul date whose payments have been generated for this user.
  payments_through TEXT,
  -- Moves on with every change to the user's sessions, whoever writes them (the server, the seed
  -- script): the cached session list is good exactly as long as this stays the same.
  sessions_version INTEGER NOT NULL DEFAULT 0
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

CREATE TRIGGER IF NOT EXISTS sessions_inserted AFTER INSERT ON sessions BEGIN
  UPDATE users SET sessions_version = sessions_version + 1 WHERE id = NEW.user_id;
END;
CREATE TRIGGER IF NOT EXISTS sessions_updated AFTER UPDATE ON sessions BEGIN
  UPDATE users SET sessions_version = sessions_version + 1 WHERE id = NEW.user_id;
END;
CREATE TRIGGER IF NOT EXISTS sessions_deleted AFTER DELETE ON sessions BEGIN
  UPDATE users SET sessions_version = sessions_version + 1 WHERE id = OLD.user_id;
END;

CREATE TABLE IF NOT EXISTS session_turns (
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  turn_index INTEGER NOT NULL,
  question TEXT NOT NULL,
  transcript TEXT,
  audio_file TEXT,
  PRIMARY KEY (session_id, turn_index)
);

CREATE TABLE IF NOT EXISTS session_payments (
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  PRIMARY KEY (session_id, position)
);
`;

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

export function openDatabase(dbPath: string): Db {
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // WAL lets `npm run seed` write while the server is running.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
