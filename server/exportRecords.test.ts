import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import yauzl from 'yauzl';

import { call, finishedSession, signUp, startTestServer, type TestServer } from './testServer';

/** Every entry of the archive by name, read with an unzip library as any unzip program would. */
function unzip(bytes: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(bytes, { lazyEntries: true, strictFileNames: true }, (error, zip) => {
      if (error) return reject(error);
      const entries = new Map<string, Buffer>();
      zip.on('error', reject);
      zip.on('end', () => resolve(entries));
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (openError, stream) => {
          if (openError) return reject(openError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', reject);
          stream.on('end', () => {
            entries.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

const MINE = ['아침에 커피를 마셨어요', '마트에서 장을 봤어요', '손주가 놀러 왔어요'];
const THEIRS = ['친구와 점심을 먹었어요', '병원에 다녀왔어요', '택시를 탔어요'];

describe('GET /auth/me/export', () => {
  let server: TestServer;
  let me: { token: string; username: string };
  let sessionId: number;
  let otherSessionId: number;
  before(async () => {
    server = await startTestServer();
    me = await signUp(server);
    sessionId = await finishedSession(server, me.token, MINE);
    const other = await signUp(server);
    otherSessionId = await finishedSession(server, other.token, THEIRS);
  });
  after(() => server.stop());

  it('is a ZIP of the records and the recordings of this user, and of no one else', async () => {
    const reply = await call(server, 'GET', '/auth/me/export', { token: me.token });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('Content-Type'), 'application/zip');
    assert.equal(reply.headers.get('Content-Disposition'), 'attachment; filename="tavi-records.zip"');
    assert.equal(reply.headers.get('Cache-Control'), 'private, no-store');

    const entries = await unzip(reply.body as Buffer);
    const recordingNames = [1, 2, 3].map((turn) => `recordings/2026-05-25-${sessionId}-${turn}.wav`);
    assert.deepEqual([...entries.keys()].sort(), ['records.json', ...recordingNames].sort());

    const text = entries.get('records.json')!.toString('utf8');
    const records = JSON.parse(text);
    assert.doesNotMatch(text, /scrypt|password|token/i);
    for (const words of THEIRS) assert.ok(!text.includes(words), `another user's answer "${words}"`);

    assert.deepEqual(records.profile, {
      username: me.username,
      name: '김영희',
      age: 72,
      gender: 'female',
      created_at: server.clock.now.toISOString(),
    });
    const own = (await call(server, 'GET', `/recall/sessions/${sessionId}`, { token: me.token })).body;
    assert.equal(records.sessions.length, 1);
    const [session] = records.sessions;
    assert.deepEqual(
      { id: session.id, date: session.session_date, title: session.title, summary: session.summary },
      { id: sessionId, date: own.session_date, title: own.title, summary: own.summary },
    );
    assert.ok(session.title && session.summary, 'the analysis wrote them');
    assert.deepEqual(
      session.turns.map((turn: { answer: string; recording: string }) => [turn.answer, turn.recording]),
      MINE.map((words, index) => [words, recordingNames[index]]),
    );
    assert.ok(session.turns.every((turn: { question: string }) => turn.question.length > 0));
    assert.deepEqual(
      session.payments.map((p: { merchant: string; amount: number }) => [p.merchant, p.amount]),
      own.payments.map((p: { merchant: string; amount: number }) => [p.merchant, p.amount]),
    );
    // The recordings are the files the answers stored, byte for byte.
    const files = (
      server.db
        .prepare('SELECT audio_file FROM session_turns WHERE session_id = ? ORDER BY turn_index')
        .all(sessionId) as { audio_file: string }[]
    ).map((row) => fs.readFileSync(path.join(server.dir, 'answers', row.audio_file)));
    assert.deepEqual(
      recordingNames.map((name) => entries.get(name)),
      files,
    );
    const theirs = server.db
      .prepare('SELECT audio_file FROM session_turns WHERE session_id = ?')
      .all(otherSessionId) as { audio_file: string }[];
    for (const row of theirs) {
      const bytes = fs.readFileSync(path.join(server.dir, 'answers', row.audio_file));
      assert.ok(![...entries.values()].some((entry) => entry.equals(bytes)), "another user's recording");
    }
  });

  it('holds every payment of the account, and only those', async () => {
    const entries = await unzip((await call(server, 'GET', '/auth/me/export', { token: me.token })).body as Buffer);
    const records = JSON.parse(entries.get('records.json')!.toString('utf8'));
    const userId = (server.db.prepare('SELECT id FROM users WHERE username = ?').get(me.username) as { id: number }).id;
    const stored = server.db
      .prepare('SELECT paid_at, merchant, amount FROM payments WHERE user_id = ? ORDER BY paid_at_ms, id')
      .all(userId);
    assert.ok(stored.length > 0);
    assert.deepEqual(
      records.payments.map(({ paid_at, merchant, amount }: Record<string, unknown>) => ({ paid_at, merchant, amount })),
      stored,
    );
  });

  it('is a 401 without a login', async () => {
    assert.equal((await call(server, 'GET', '/auth/me/export')).status, 401);
  });
});
