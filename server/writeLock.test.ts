import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { openDatabase } from './db';
import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

describe('a write lock held by another connection', () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  before(async () => {
    server = await startTestServer();
    user = await signUp(server);
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });
  after(() => server.stop());
  afterEach(() => {
    if (server.db.inTransaction) server.db.exec('ROLLBACK');
  });
  // As the seed script or a second server holds it: the lock stays until this connection lets go.
  const holdLock = () => server.db.exec('BEGIN IMMEDIATE');
  const releaseLock = () => server.db.exec('ROLLBACK');

  it('leaves reads answering, refuses writes with 503 and Retry-After, and writes work once it is let go', async () => {
    const other = await signUp(server);
    holdLock();
    const [read, sessions, start, login] = await Promise.all([
      call(server, 'GET', `/recall/sessions/${id}`, { token: user.token }),
      call(server, 'GET', '/auth/me', { token: user.token }),
      call(server, 'POST', '/recall/sessions', { token: other.token, json: {} }),
      call(server, 'POST', '/auth/login', { json: { username: other.username, password: 'password123' } }),
    ]);
    assert.equal(read.status, 200);
    assert.equal(sessions.status, 200);
    for (const refused of [start, login]) {
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('Retry-After'), '1');
      assert.equal(refused.body.detail, '잠시 후 다시 시도해주세요.');
    }
    releaseLock();
    assert.equal((await call(server, 'POST', '/recall/sessions', { token: other.token, json: {} })).status, 200);
  });

  it('refuses an answer with 503, keeping neither it nor its recording', async () => {
    holdLock();
    const reply = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
      token: user.token,
      body: answerForm('네', { bytes: new Uint8Array(4096) }),
    });
    releaseLock();
    assert.equal(reply.status, 503);
    const stored = server.db.prepare('SELECT current_index FROM sessions WHERE id = ?').get(id);
    assert.deepEqual(stored, { current_index: 0 });
    const answers = path.join(server.dir, 'answers');
    assert.deepEqual(fs.existsSync(answers) ? fs.readdirSync(answers) : [], []);
  });

  it('puts off the receipt of a finished conversation until the lock is let go', async () => {
    for (const text of ['하나', '둘', '셋']) {
      const reply = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
        token: user.token,
        body: answerForm(text),
      });
      assert.equal(reply.status, 200);
    }
    holdLock();
    server.scheduler.runWaiting();
    releaseLock();
    assert.equal(server.db.prepare('SELECT status FROM sessions WHERE id = ?').pluck().get(id), 'analyzing');
    server.scheduler.runWaiting();
    assert.equal(server.db.prepare('SELECT status FROM sessions WHERE id = ?').pluck().get(id), 'completed');
  });
});

describe('the database connection', () => {
  it('flushes every commit to the disk before it returns (synchronous = FULL)', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-sync-'));
    const db = openDatabase(path.join(dir, 'tavi.sqlite'));
    try {
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
