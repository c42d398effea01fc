import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

function decodeWav(base64: string): Buffer {
  const wav = Buffer.from(base64, 'base64');
  assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
  assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
  assert.equal(wav.readUInt32LE(4), wav.length - 8);
  return wav;
}

async function answerAll(server: TestServer, token: string, id: number, answers: string[]) {
  const replies = [];
  for (const transcript of answers) {
    replies.push(await call(server, 'POST', `/recall/sessions/${id}/answer`, { token, body: answerForm(transcript) }));
  }
  return replies;
}

describe('the daily conversation', () => {
  let server: TestServer;
  let user: { token: string; username: string };

  beforeEach(async () => {
    server = await startTestServer({ now: new Date('2026-05-25T20:30:00+09:00'), settings: { analysisDelayMs: 2500 } });
    user = await signUp(server);
  });
  const stop = () => server.stop();

  it('runs three questions about the day’s payments, then analyses and completes', async (t) => {
    t.after(stop);
    const start = await call(server, 'POST', '/recall/sessions', { token: user.token, json: { voice_id: 7 } });
    assert.equal(start.status, 200);
    assert.equal(start.body.status, 'open');
    assert.equal(start.body.total_turns, 3);
    assert.equal(start.body.current_index, 0);
    decodeWav(start.body.question.audio);

    // The first question names a real payment of the day: its place, amount and time.
    const id = start.body.session_id;
    const session = await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token });
    const [first] = session.body.payments;
    assert.ok(first, 'the generated history has payments on this day');
    assert.ok(start.body.question.text.includes(first.merchant));
    assert.ok(start.body.question.text.includes(`${first.amount.toLocaleString('en-US')}원`));
    assert.equal(session.body.voice_name, '여다온 (따뜻한 목소리)');
    assert.equal(session.body.session_date, '2026-05-25');
    for (const payment of session.body.payments) assert.match(payment.paid_at, /^2026-05-2[45]T\d{2}:\d{2}:00\+09:00$/);

    const [one, two, last] = await answerAll(server, user.token, id, [
      '친구랑 커피를 마셨어요.',
      '장을 봤어요',
      '손주가 왔어요',
    ]);
    assert.deepEqual([one.body.is_last, one.body.current_index], [false, 1]);
    assert.deepEqual([two.body.is_last, two.body.current_index], [false, 2]);
    assert.notEqual(one.body.question.text, two.body.question.text);
    decodeWav(two.body.question.audio);
    assert.deepEqual(last.body, { is_last: true, session_id: id });

    const analysing = await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token });
    assert.equal(analysing.body.status, 'analyzing');
    assert.equal(analysing.body.image_url, null);
    assert.equal((await call(server, 'GET', `/recall/sessions/${id}/image`, { token: user.token })).status, 404);
    assert.deepEqual(server.scheduler.delays(), [2500]);

    server.scheduler.runAll();
    const done = await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token });
    assert.equal(done.body.status, 'completed');
    assert.ok(done.body.title.length > 0);
    assert.ok(done.body.summary.includes('친구랑 커피를 마셨어요'));
    assert.equal(done.body.image_url, `/recall/sessions/${id}/image`);

    const picture = await call(server, 'GET', `/recall/sessions/${id}/image`, { token: user.token });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('Content-Type'), 'image/png');
    assert.deepEqual([...(picture.body as Buffer).subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const me = await call(server, 'GET', '/auth/me', { token: user.token });
    assert.deepEqual(Object.keys(me.body.recall_sessions[0]).sort(), [
      'id',
      'image_url',
      'session_date',
      'status',
      'summary',
      'title',
    ]);
    assert.equal(me.body.recall_sessions[0].title, done.body.title);
  });

  it('resumes an open conversation at its current question, in the newly chosen voice', async (t) => {
    t.after(stop);
    const start = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    const id = start.body.session_id;
    const [one] = await answerAll(server, user.token, id, ['첫 대답']);
    const again = await call(server, 'POST', '/recall/sessions', { token: user.token, json: { voice_id: 3 } });
    assert.equal(again.body.session_id, id);
    assert.equal(again.body.current_index, 1);
    assert.equal(again.body.question.text, one.body.question.text);
    const session = await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token });
    assert.equal(session.body.voice_name, '반도율');
    // Without a voice, the session keeps the one it has.
    await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    assert.equal(
      (await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token })).body.voice_name,
      '반도율',
    );
  });

  it('starts without a chosen voice in the default voice, 꽃담이', async (t) => {
    t.after(stop);
    const start = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    const session = await call(server, 'GET', `/recall/sessions/${start.body.session_id}`, { token: user.token });
    assert.equal(session.body.voice_name, '꽃담이');
  });

  it('answers an analysing or completed day with its status and no question', async (t) => {
    t.after(stop);
    const id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
    await answerAll(server, user.token, id, ['하나', '둘', '셋']);
    for (const expected of ['analyzing', 'completed']) {
      if (expected === 'completed') server.scheduler.runAll();
      const again = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
      assert.equal(again.body.session_id, id);
      assert.equal(again.body.status, expected);
      assert.equal(again.body.question, undefined);
    }
    // A start on a finished day schedules nothing new.
    assert.deepEqual(server.scheduler.delays(), []);
  });

  it('restarts a failed analysis on the next start, keeping the answers', async (t) => {
    t.after(stop);
    server.faults.analysisFails = true;
    const id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
    await answerAll(server, user.token, id, ['시장에 다녀왔어요', '둘', '셋']);
    server.scheduler.runAll();
    assert.equal((await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token })).body.status, 'failed');

    server.faults.analysisFails = false;
    const retry = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    assert.equal(retry.body.status, 'analyzing');
    assert.equal((await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token })).body.status, 'analyzing');
    server.scheduler.runAll();
    const done = await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token });
    assert.equal(done.body.status, 'completed');
    assert.ok(done.body.summary.includes('시장에 다녀왔어요'));
  });

  it('answers the next N starts with 503, then starts normally', async (t) => {
    t.after(stop);
    server.faults.start503 = 2;
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  const badStarts: [string, { json?: unknown; body?: string }, number][] = [
    ['an unknown voice', { json: { voice_id: 99 } }, 422],
    ['a voice id that is text', { json: { voice_id: '7' } }, 422],
    ['a voice id with a fraction', { json: { voice_id: 7.5 } }, 422],
    ['a body that is not an object', { json: [7] }, 422],
    ['broken JSON', { body: '{"voice_id":' }, 400],
  ];
  for (const [label, request, status] of badStarts) {
    it(`refuses a start with ${label} (${status}) and creates nothing`, async (t) => {
      t.after(stop);
      const headers = request.body ? { 'Content-Type': 'application/json' } : undefined;
      const reply = await call(server, 'POST', '/recall/sessions', { token: user.token, ...request, headers });
      assert.equal(reply.status, status);
      assert.ok(reply.body.detail);
      assert.deepEqual((await call(server, 'GET', '/auth/me', { token: user.token })).body.recall_sessions, []);
    });
  }
});

describe('one conversation per Seoul calendar day', () => {
  let server: TestServer;
  let user: { token: string };
  before(async () => {
    // 23:59 in Seoul is still 14:59 UTC of the same date: the day must follow Seoul.
    server = await startTestServer({ now: new Date('2026-05-25T23:59:00+09:00') });
    user = await signUp(server);
  });
  after(() => server.stop());

  it('keeps one session until Seoul midnight and opens a new one after it', async () => {
    const before = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    server.clock.now = new Date('2026-05-25T23:59:59+09:00');
    const stillSame = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    assert.equal(stillSame.body.session_id, before.body.session_id);

    server.clock.now = new Date('2026-05-26T00:00:00+09:00');
    const after = await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} });
    assert.notEqual(after.body.session_id, before.body.session_id);
    assert.equal(after.body.status, 'open');

    const me = await call(server, 'GET', '/auth/me', { token: user.token });
    assert.deepEqual(
      me.body.recall_sessions.map((s: { session_date: string }) => s.session_date),
      ['2026-05-26', '2026-05-25'],
    );
    // Yesterday's unfinished conversation still takes its answers.
    const late = await call(server, 'POST', `/recall/sessions/${before.body.session_id}/answer`, {
      token: user.token,
      body: answerForm('늦은 대답'),
    });
    assert.equal(late.status, 200);
  });
});

describe('answer uploads', () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;

  before(async () => {
    server = await startTestServer({ settings: { maxUploadBytes: 4096 } });
    user = await signUp(server);
  });
  after(() => server.stop());
  beforeEach(async () => {
    server.db.prepare('DELETE FROM sessions').run();
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });
  const post = (body: BodyInit, headers?: Record<string, string>) =>
    call(server, 'POST', `/recall/sessions/${id}/answer`, { token: user.token, body, headers });

  it('keeps the recording on disk under a name of its own, never the client’s', async () => {
    const bytes = new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4]);
    const reply = await post(answerForm('녹음과 함께', { bytes, name: '../../escape.wav' }));
    assert.equal(reply.status, 200);
    const row = server.db
      .prepare('SELECT audio_file, transcript FROM session_turns WHERE session_id = ? AND turn_index = 0')
      .get(id) as {
      audio_file: string;
      transcript: string;
    };
    assert.equal(row.transcript, '녹음과 함께');
    assert.match(row.audio_file, new RegExp(`^${id}-0-[0-9a-f-]{36}\\.wav$`));
    assert.deepEqual(new Uint8Array(fs.readFileSync(path.join(server.dir, 'answers', row.audio_file))), bytes);
    assert.ok(!fs.existsSync(path.join(server.dir, '..', 'escape.wav')));
  });

  it('takes an answer without a recording, trimmed', async () => {
    assert.equal((await post(answerForm('  네, 좋았어요  '))).status, 200);
    const row = server.db
      .prepare('SELECT audio_file, transcript FROM session_turns WHERE session_id = ? AND turn_index = 0')
      .get(id);
    assert.deepEqual(row, { audio_file: null, transcript: '네, 좋았어요' });
  });

  const refused: [string, () => { body: BodyInit; headers?: Record<string, string> }, number][] = [
    ['no transcript part', () => ({ body: answerForm(undefined, { bytes: new Uint8Array(10) }) }), 422],
    ['a blank transcript', () => ({ body: answerForm('   ') }), 422],
    [
      '"file" sent as text',
      () => {
        const form = answerForm('네');
        form.append('file', 'not a file');
        return { body: form };
      },
      422,
    ],
    ['a JSON body', () => ({ body: '{"transcript":"네"}', headers: { 'Content-Type': 'application/json' } }), 422],
    [
      'a broken multipart body',
      () => ({
        body: '--xyz\r\nContent-Disposition: form-data; name="transcript"\r\n\r\n네',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      }),
      400,
    ],
    ['a recording over the limit', () => ({ body: answerForm('네', { bytes: new Uint8Array(4097) }) }), 413],
  ];
  for (const [label, request, status] of refused) {
    it(`refuses ${label} with ${status} and stays on the question`, async () => {
      const { body, headers } = request();
      const reply = await post(body, headers);
      assert.equal(reply.status, status);
      assert.ok(reply.body.detail);
      const session = server.db.prepare('SELECT current_index, status FROM sessions WHERE id = ?').get(id);
      assert.deepEqual(session, { current_index: 0, status: 'open' });
    });
  }

  it('refuses a body declared larger than the limit before reading it', async () => {
    const response = await new Promise<number>((resolve, reject) => {
      // A raw request: the declared length is far above the limit, and no body follows.
      const url = new URL(`${server.url}/recall/sessions/${id}/answer`);
      import('node:http').then(({ request }) => {
        const req = request(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            method: 'POST',
            headers: {
              Authorization: `Bearer ${user.token}`,
              'Content-Type': 'multipart/form-data; boundary=x',
              'Content-Length': String(50 * 1024 * 1024),
            },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
            req.destroy();
          },
        );
        req.on('error', reject);
        req.flushHeaders();
      }, reject);
    });
    assert.equal(response, 413);
  });

  it('refuses a streamed body without a length once it grows past the limit', async () => {
    const chunk = new Uint8Array(64 * 1024);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 8; i += 1) controller.enqueue(chunk);
        controller.close();
      },
    });
    const response = await fetch(`${server.url}/recall/sessions/${id}/answer`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.token}`, 'Content-Type': 'multipart/form-data; boundary=x' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    assert.equal(response.status, 413);
  });

  it('answers 409 to an answer for a session that is no longer open', async () => {
    await answerAll(server, user.token, id, ['하나', '둘', '셋']);
    const extra = await post(answerForm('넷'));
    assert.equal(extra.status, 409);
    assert.equal(typeof extra.body.detail, 'string');
  });

  it('answers 404 to a session id that does not exist or is not a number', async () => {
    for (const target of ['999999', 'abc', '1e3', '-1']) {
      const reply = await call(server, 'POST', `/recall/sessions/${target}/answer`, {
        token: user.token,
        body: answerForm('네'),
      });
      assert.equal(reply.status, 404, target);
    }
  });
});

describe('the real upload limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('takes a recording of exactly 10 MB and refuses one byte more', async () => {
    const user = await signUp(server);
    const id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
    const tooBig = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
      token: user.token,
      body: answerForm('네', { bytes: new Uint8Array(10 * 1024 * 1024 + 1) }),
    });
    assert.equal(tooBig.status, 413);
    const exact = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
      token: user.token,
      body: answerForm('네', { bytes: new Uint8Array(10 * 1024 * 1024) }),
    });
    assert.equal(exact.status, 200);
  });
});
