import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { watchCommits, type CommitWatch } from './commitWatch';
import { openDatabase, type Db } from './db';

const writeFromAnotherProcess = (dbPath: string) =>
  execFileSync(process.execPath, [
    '-e',
    `const db = new (require('better-sqlite3'))(process.argv[1]);
     db.prepare("UPDATE users SET name = name || '!'").run();
     db.close();`,
    dbPath,
  ]);

describe('the commit watch', () => {
  let dir: string;
  let dbPath: string;
  let db: Db;
  let watch: CommitWatch;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-commits-'));
    dbPath = path.join(dir, 'tavi.sqlite');
    db = openDatabase(dbPath);
    db.prepare(
      `INSERT INTO users (username, username_key, password_hash, name, age, gender, created_at)
       VALUES ('watched', 'watched', 'x', '김영희', 80, 'female', 0)`,
    ).run();
    watch = watchCommits(db);
  });
  after(() => {
    watch.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('stands still while the database is only read, or not touched at all', () => {
    const first = watch.generation();
    db.prepare('SELECT * FROM users').all();
    assert.equal(watch.generation(), first);
    assert.equal(watch.generation(), first);
  });

  const writers: [string, () => void][] = [
    ['this connection', () => db.prepare('UPDATE users SET age = age + 1').run()],
    [
      'another connection in this process',
      () => {
        const other = new Database(dbPath);
        other.prepare('UPDATE users SET age = age + 1').run();
        other.close();
      },
    ],
    ['another process (as the seed script writes)', () => writeFromAnotherProcess(dbPath)],
    [
      'a checkpoint that starts the log over, then a commit',
      () => {
        db.pragma('wal_checkpoint(RESTART)');
        db.prepare('UPDATE users SET age = age + 1').run();
      },
    ],
  ];
  for (const [writer, write] of writers) {
    it(`moves on after a commit by ${writer}`, () => {
      const before = watch.generation();
      write();
      const after = watch.generation();
      assert.notEqual(after, before);
      assert.equal(watch.generation(), after);
    });
  }

  it('moves on at every look where it cannot see commits (no write-ahead log)', () => {
    const memory = new Database(':memory:');
    const blind = watchCommits(memory);
    try {
      const first = blind.generation();
      assert.notEqual(blind.generation(), first);
    } finally {
      blind.close();
      memory.close();
    }
  });
});
