import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

const valid = { username: 'grandma', password: 'password123', name: '김영희', age: 72, gender: 'female' };

describe('accounts', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  describe('registration checks every member and names each bad one', () => {
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['username of 2 characters', { username: 'ab' }, ['username']],
      ['username of 21 characters', { username: 'a'.repeat(21) }, ['username']],
      ['username that is only spaces', { username: '     ' }, ['username']],
      ['password of 7 characters', { password: '1234567' }, ['password']],
      ['password of 21 characters', { password: 'p'.repeat(21) }, ['password']],
      ['empty name', { name: '  ' }, ['name']],
      ['name of 31 characters', { name: '가'.repeat(31) }, ['name']],
      ['age 121', { age: 121 }, ['age']],
      ['age with a fraction', { age: 70.5 }, ['age']],
      ['age as text', { age: '70' }, ['age']],
      ['other gender', { gender: 'other' }, ['gender']],
      ['several at once', { username: 'x', age: -1, gender: null }, ['username', 'age', 'gender']],
    ];
    for (const [label, change, members] of cases) {
      it(label, async () => {
        const reply = await call(server, 'POST', '/auth/register', { json: { ...valid, ...change } });
        assert.equal(reply.status, 422);
        const named = [...new Set(reply.body.detail.map((d: { loc: string[] }) => d.loc.at(-1)))];
        assert.deepEqual(named.sort(), [...members].sort());
      });
    }

    it('counts characters, not UTF-16 units: 20 emoji are a valid password', async () => {
      const reply = await call(server, 'POST', '/auth/register', {
        json: { ...valid, username: 'emoji', password: '😀'.repeat(20) },
      });
      assert.equal(reply.status, 201);
    });
  });

  it('trims the username and refuses a taken one with 409 and a text detail', async () => {
    assert.equal(
      (await call(server, 'POST', '/auth/register', { json: { ...valid, username: '  taken ' } })).status,
      201,
    );
    const again = await call(server, 'POST', '/auth/register', { json: { ...valid, username: 'taken' } });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.detail, 'string');
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    await call(server, 'POST', '/auth/register', { json: { ...valid, username: 'hashed1' } });
    await call(server, 'POST', '/auth/register', { json: { ...valid, username: 'hashed2' } });
    const rows = server.db.prepare("SELECT password_hash FROM users WHERE username LIKE 'hashed%'").all() as {
      password_hash: string;
    }[];
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.match(row.password_hash, /^scrypt\$/);
      assert.ok(!row.password_hash.includes(valid.password));
    }
    // Same password, different salts.
    assert.notEqual(rows[0].password_hash, rows[1].password_hash);
  });

  describe('login', () => {
    before(async () => {
      await call(server, 'POST', '/auth/register', { json: { ...valid, username: 'loginuser' } });
    });

    const bodies: [string, Record<string, unknown>][] = [
      ['the two-member body', { username: 'loginuser', password: valid.password }],
      ['the five-member sign-up body', { ...valid, username: 'loginuser' }],
      ['a body with members it does not know', { username: ' loginuser ', password: valid.password, extra: true }],
    ];
    for (const [label, body] of bodies) {
      it(`accepts ${label}`, async () => {
        const reply = await call(server, 'POST', '/auth/login', { json: body });
        assert.equal(reply.status, 200);
        assert.match(reply.body.access_token, /^[A-Za-z0-9_-]{43}$/);
        const me = await call(server, 'GET', '/auth/me', { token: reply.body.access_token });
        assert.equal(me.body.username, 'loginuser');
      });
    }

    it('answers an unknown id and a wrong password with the same 401', async () => {
      const unknown = await call(server, 'POST', '/auth/login', {
        json: { username: 'nobody', password: valid.password },
      });
      const wrong = await call(server, 'POST', '/auth/login', {
        json: { username: 'loginuser', password: 'wrong-pass' },
      });
      assert.equal(unknown.status, 401);
      assert.equal(wrong.status, 401);
      assert.deepEqual(unknown.body, wrong.body);
      assert.equal(typeof unknown.body.detail, 'string');
    });

    it('stores the token only as a hash', async () => {
      const { body } = await call(server, 'POST', '/auth/login', {
        json: { username: 'loginuser', password: valid.password },
      });
      const hashes = (server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]).map(
        (r) => r.token_hash,
      );
      assert.ok(hashes.length > 0);
      assert.ok(!hashes.includes(body.access_token));
    });

    const invalid: [string, unknown][] = [
      ['no password', { username: 'loginuser' }],
      ['a password of 129 characters', { username: 'loginuser', password: 'p'.repeat(129) }],
      ['a username of 51 characters', { username: 'u'.repeat(51), password: 'x' }],
      ['an array', [1, 2]],
    ];
    for (const [label, body] of invalid) {
      it(`refuses ${label} with 422`, async () => {
        const reply = await call(server, 'POST', '/auth/login', { json: body });
        assert.equal(reply.status, 422);
        assert.ok(Array.isArray(reply.body.detail));
      });
    }
  });

  describe('malformed bodies are the client’s fault', () => {
    for (const path of ['/auth/register', '/auth/login']) {
      it(`${path}: broken JSON → 400 with a detail`, async () => {
        const reply = await call(server, 'POST', path, {
          body: '{"username": ',
          headers: { 'Content-Type': 'application/json' },
        });
        assert.equal(reply.status, 400);
        assert.equal(typeof reply.body.detail, 'string');
      });
    }
  });
});

describe('every other endpoint needs a live token of the right user', () => {
  let server: TestServer;
  let owner: { token: string };
  let stranger: { token: string };
  let sessionId: number;
  const loginAt = new Date('2026-05-25T10:00:00+09:00');

  before(async () => {
    server = await startTestServer({ now: loginAt, settings: { tokenTtlMs: 60 * 60 * 1000 } });
    owner = await signUp(server);
    stranger = await signUp(server);
    sessionId = (await call(server, 'POST', '/recall/sessions', { token: owner.token, json: {} })).body.session_id;
    for (const text of ['하나', '둘', '셋']) {
      await call(server, 'POST', `/recall/sessions/${sessionId}/answer`, {
        token: owner.token,
        body: answerForm(text),
      });
    }
    server.scheduler.runAll();
  });
  after(() => server.stop());

  const endpoints: [string, string, () => { json?: unknown; body?: FormData }][] = [
    ['GET', '/auth/me', () => ({})],
    ['GET', '/voices', () => ({})],
    ['GET', '/stats?year=2026&month=5', () => ({})],
    ['POST', '/recall/sessions', () => ({ json: {} })],
    ['GET', '/recall/sessions/1', () => ({})],
    ['GET', '/recall/sessions/1/image', () => ({})],
    ['POST', '/recall/sessions/1/answer', () => ({ body: answerForm('네') })],
  ];

  for (const [method, path, body] of endpoints) {
    it(`${method} ${path}: no token, an unknown token, a malformed header → 401`, async () => {
      for (const headers of [{}, { Authorization: 'Bearer not-a-token' }, { Authorization: 'Basic abc' }] as Record<
        string,
        string
      >[]) {
        const reply = await call(server, method, path, { ...body(), headers });
        assert.equal(reply.status, 401, JSON.stringify(headers));
        assert.equal(typeof reply.body.detail, 'string');
      }
    });
  }

  it('an expired token → 401, a token just before expiry still works', async () => {
    server.clock.now = new Date(loginAt.getTime() + 60 * 60 * 1000 - 1);
    assert.equal((await call(server, 'GET', '/auth/me', { token: owner.token })).status, 200);
    server.clock.now = new Date(loginAt.getTime() + 60 * 60 * 1000);
    assert.equal((await call(server, 'GET', '/auth/me', { token: owner.token })).status, 401);
    server.clock.now = loginAt;
  });

  it('another user’s session, picture and answer path answer 404', async () => {
    const own = await call(server, 'GET', `/recall/sessions/${sessionId}/image`, { token: owner.token });
    assert.equal(own.status, 200);
    for (const [method, path, extra] of [
      ['GET', `/recall/sessions/${sessionId}`, {}],
      ['GET', `/recall/sessions/${sessionId}/image`, {}],
      ['POST', `/recall/sessions/${sessionId}/answer`, { body: answerForm('남의 대화') }],
    ] as const) {
      const reply = await call(server, method, path, { token: stranger.token, ...extra });
      assert.equal(reply.status, 404, `${method} ${path}`);
    }
    const strangersMe = await call(server, 'GET', '/auth/me', { token: stranger.token });
    assert.deepEqual(strangersMe.body.recall_sessions, []);
  });
});
