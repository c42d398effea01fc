import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

describe('voices', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('lists one voice per friend, each named with the friend’s display name first, 꽃담이 the only default', async () => {
    const { token } = await signUp(server);
    const { body } = await call(server, 'GET', '/voices', { token });
    const friends = ['아들', '딸', '반도율', '탁세윤', '표하람', '제이코멧', '여다온', '꽃담이', '솔잎이'];
    assert.equal(body.length, friends.length);
    for (const friend of friends) {
      assert.equal(body.filter((v: { name: string }) => v.name.trim().startsWith(friend)).length, 1, friend);
    }
    assert.deepEqual(
      body.filter((v: { is_default: boolean }) => v.is_default).map((v: { name: string }) => v.name),
      ['꽃담이'],
    );
    assert.ok(body.some((v: { name: string }) => v.name === '여다온 (따뜻한 목소리)'));
  });
});

describe('CORS', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ settings: { corsOrigins: ['http://localhost:8081'] } });
  });
  after(() => server.stop());

  const preflight = (origin: string) =>
    fetch(`${server.url}/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('answers the preflight of an allowed origin with the headers the app sends', async () => {
    const response = await preflight('http://localhost:8081');
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), 'http://localhost:8081');
    assert.deepEqual(
      (response.headers.get('Access-Control-Allow-Headers') ?? '').split(',').map((name) => name.trim()),
      ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    );
  });

  it('refuses the preflight of any other origin and marks no reply for it', async () => {
    for (const origin of ['http://evil.test', 'http://localhost:8082', 'null']) {
      const response = await preflight(origin);
      assert.equal(response.status, 403, origin);
      assert.equal(response.headers.get('Access-Control-Allow-Origin'), null);
    }
    const plain = await fetch(`${server.url}/voices`, { headers: { Origin: 'http://evil.test' } });
    assert.equal(plain.headers.get('Access-Control-Allow-Origin'), null);
    const allowed = await fetch(`${server.url}/voices`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('Access-Control-Allow-Origin'), 'http://localhost:8081');
  });
});

describe('test controls', () => {
  it('do not exist unless switched on', async () => {
    const server = await startTestServer();
    try {
      const reply = await call(server, 'POST', '/__test/settings', { json: { start503: 5 } });
      assert.equal(reply.status, 404);
      assert.equal(server.faults.start503, 0);
    } finally {
      await server.stop();
    }
  });

  it('when on, change the 503 count, the failure switch and the delay at run time', async () => {
    const server = await startTestServer({ settings: { testControls: true } });
    try {
      const { token } = await signUp(server);
      const set = await call(server, 'POST', '/__test/settings', {
        json: { start503: 1, analysisFails: true, analysisDelayMs: 50 },
      });
      assert.deepEqual(set.body, {
        start503: 1,
        analysisFails: true,
        analysisDelayMs: 50,
        dropAnswerReplies: 0,
        stallLogins: 0,
        speech: 'tone',
      });
      assert.equal((await call(server, 'POST', '/recall/sessions', { token, json: {} })).status, 503);
      const start = await call(server, 'POST', '/recall/sessions', { token, json: {} });
      for (const text of ['하나', '둘', '셋']) {
        await call(server, 'POST', `/recall/sessions/${start.body.session_id}/answer`, {
          token,
          body: answerForm(text),
        });
      }
      assert.deepEqual(server.scheduler.delays(), [50]);
      server.scheduler.runAll();
      assert.equal(
        (await call(server, 'GET', `/recall/sessions/${start.body.session_id}`, { token })).body.status,
        'failed',
      );
      assert.equal((await call(server, 'POST', '/__test/settings', { json: { start503: -1 } })).status, 422);
    } finally {
      await server.stop();
    }
  });
});

describe('test controls for lost replies and stalled logins', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ settings: { testControls: true } });
  });
  after(() => server.stop());

  it('stallLogins: N holds the next N logins open until the client gives up, then logins answer again', async () => {
    const account = { username: 'staller', password: 'password123' };
    await signUp(server, account.username);
    await call(server, 'POST', '/__test/settings', { json: { stallLogins: 1 } });
    const abort = new AbortController();
    const stalled = fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
      signal: abort.signal,
    });
    const outcome = await Promise.race([
      stalled.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 300)),
    ]);
    assert.equal(outcome, 'still open');
    abort.abort();
    await assert.rejects(stalled);
    assert.equal((await call(server, 'POST', '/auth/login', { json: account })).status, 200);
    assert.deepEqual((await call(server, 'GET', '/__test/settings')).body.stallLogins, 0);
  });
});

describe('logs', () => {
  it('never hold a password, a token or an answer’s words', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    };
    const log = mock.method(console, 'log', capture);
    const error = mock.method(console, 'error', capture);
    const server = await startTestServer({ settings: { log: true } });
    try {
      const account = { username: 'logcheck', password: 'secret-pass-1', name: '박철수', age: 80, gender: 'male' };
      await call(server, 'POST', '/auth/register', { json: account });
      await call(server, 'POST', '/auth/login', { json: { username: 'logcheck', password: 'wrong-pass-2' } });
      const { body } = await call(server, 'POST', '/auth/login', { json: account });
      const start = await call(server, 'POST', '/recall/sessions', { token: body.access_token, json: {} });
      await call(server, 'POST', `/recall/sessions/${start.body.session_id}/answer`, {
        token: body.access_token,
        body: answerForm('비밀스러운 대답입니다'),
      });
      await call(server, 'GET', '/stats?year=2026&month=5', { token: body.access_token });
      assert.ok(lines.length >= 6, 'requests were logged');
      const all = lines.join('\n');
      for (const secret of ['secret-pass-1', 'wrong-pass-2', body.access_token, '비밀스러운', '박철수']) {
        assert.ok(!all.includes(secret), secret);
      }
    } finally {
      log.mock.restore();
      error.mock.restore();
      await server.stop();
    }
  });
});

describe('unknown paths and methods', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('answer 404 with a detail, never a 500', async () => {
    const { token } = await signUp(server);
    for (const [method, path] of [
      ['GET', '/nothing'],
      ['PUT', '/auth/me'],
      ['GET', '/recall/sessions/abc'],
      ['GET', '/recall/sessions/99999999999999999999'],
    ]) {
      const reply = await call(server, method, path, { token });
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.equal(typeof reply.body.detail, 'string');
    }
  });
});
