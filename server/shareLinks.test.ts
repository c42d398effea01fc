/*
 * Drives share links over HTTP against a test server: making them, opening a receipt and its
 * picture without a login, expiry, revocation, rate limits, logging and logging out everywhere. A
 * link can only be made once a conversation is finished, so the tests first play one through and
 * run the scheduled analysis by hand. Time moves by assigning the server's clock, which is how
 * thirty days pass at once. The first suite shares one owner and one finished session per test,
 * while the later two start servers with settings of their own.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { defaultLimits } from './limits';
import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

const BASE = 'https://family.example';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A conversation of today, answered to the end and analysed: a receipt to share. */
async function finishedSession(server: TestServer, token: string): Promise<number> {
  const start = await call(server, 'POST', '/recall/sessions', { token, json: {} });
  const id = start.body.session_id as number;
  // The answers must reach the session's last turn: recordAnswer schedules the analysis only when
  // index + 1 reaches total_turns, here on the third.
  for (const words of ['커피를 마셨어요', '장을 봤어요', '손주가 왔어요']) {
    await call(server, 'POST', `/recall/sessions/${id}/answer`, { token, body: answerForm(words) });
  }
  // The last answer leaves the session "analyzing" with the receipt still waiting in the
  // scheduler. Without this call the title stays null and the session counts as unfinished.
  server.scheduler.runAll();
  return id;
}

/**
 * Cuts by length and does not check the prefix: with this BASE it is 31 characters, so the token
 * starts at index 31. The token stands in the URL fragment, which browsers do not send, so the
 * tests put it into the API path themselves.
 */
const tokenOf = (url: string) => url.slice(`${BASE}/shared/#`.length);

describe('share links', () => {
  let server: TestServer;
  let owner: { token: string; username: string };
  let sessionId: number;

  beforeEach(async () => {
    // Two limits are lowered so that a test can reach them in a few requests; the spread keeps the
    // others at their defaults. The loops of 4 and 5 further down depend on these numbers.
    server = await startTestServer({
      settings: { shareBaseUrl: BASE, limits: { ...defaultLimits, loginFailuresPerAddress: 4, shareLinksPerUser: 5 } },
    });
    owner = await signUp(server);
    sessionId = await finishedSession(server, owner.token);
  });
  afterEach(() => server.stop());

  // Defaults are evaluated at call time, so make() uses the owner and session of the current
  // test's beforeEach.
  const make = (token = owner.token, id = sessionId) =>
    call(server, 'POST', `/recall/sessions/${id}/share-links`, { token });

  it('opens the receipt to anyone holding the link, for 30 days and not a moment longer', async () => {
    const made = await make();
    assert.equal(made.status, 201);
    // 32 bytes are 256 bits, and at 6 bits a character unpadded base64url needs 43 characters.
    assert.match(made.body.url, /^https:\/\/family\.example\/shared\/#[A-Za-z0-9_-]{43}$/);
    assert.equal(made.body.expires_at, new Date(server.clock.now.getTime() + 30 * DAY_MS).toISOString());
    const token = tokenOf(made.body.url);

    const own = await call(server, 'GET', `/recall/sessions/${sessionId}`, { token: owner.token });
    const shared = await call(server, 'GET', `/shared/${token}`);
    assert.equal(shared.status, 200);
    // The whole body is compared, so an extra field, such as the session's id, would fail here
    // too. The picture's address goes through the link, not through the session.
    assert.deepEqual(shared.body, {
      username: owner.username,
      title: own.body.title,
      summary: own.body.summary,
      voice_name: own.body.voice_name,
      session_date: own.body.session_date,
      image_url: `/shared/${token}/image`,
      payments: own.body.payments,
    });
    // Had the analysis not run, both titles would be null and the comparison above would still
    // pass.
    assert.ok(own.body.title, 'the analysis wrote a title');
    assert.equal(shared.headers.get('Cache-Control'), 'private, no-store');
    assert.match(shared.headers.get('X-Robots-Tag') ?? '', /noindex/);

    // One millisecond before the end the link still opens; one more lands exactly on expires_at,
    // which already counts as expired.
    server.clock.now = new Date(server.clock.now.getTime() + 30 * DAY_MS - 1);
    assert.equal((await call(server, 'GET', `/shared/${token}`)).status, 200);
    server.clock.now = new Date(server.clock.now.getTime() + 1);
    const expired = await call(server, 'GET', `/shared/${token}`);
    assert.equal(expired.status, 410);
    assert.equal(expired.body.detail, '링크가 만료되었거나 사라졌어요.');
    assert.equal((await call(server, 'GET', `/shared/${token}/image`)).status, 410);
  });

  it('stops opening once its owner revokes it, and only its owner can', async () => {
    const token = tokenOf((await make()).body.url);
    // Only the id of this second link is kept. The test makes four links in all, within the limit
    // of five.
    const { id } = (await make()).body;
    const other = await signUp(server);
    const kept = tokenOf((await make()).body.url);
    const first = (await call(server, 'GET', `/shared/${token}`)).body;

    assert.equal((await call(server, 'DELETE', `/share-links/${id}`, { token: other.token })).status, 404);
    assert.equal((await call(server, 'DELETE', `/share-links/${id}`)).status, 401);
    assert.equal((await call(server, 'DELETE', `/share-links/${id}`, { token: owner.token })).status, 204);
    assert.equal((await call(server, 'DELETE', `/share-links/${id}`, { token: owner.token })).status, 404);

    // The other links of the same receipt still open it.
    assert.deepEqual((await call(server, 'GET', `/shared/${token}`)).body, first);
    assert.equal((await call(server, 'GET', `/shared/${kept}`)).status, 200);
    // The link deleted above was kept without its token, so one more is made to see what a revoked
    // link answers.
    const revoked = (await make()).body;
    const revokedToken = tokenOf(revoked.url);
    await call(server, 'DELETE', `/share-links/${revoked.id}`, { token: owner.token });
    assert.equal((await call(server, 'GET', `/shared/${revokedToken}`)).status, 410);
    assert.equal((await call(server, 'GET', `/shared/${revokedToken}/image`)).status, 410);
  });

  // The arrange functions run inside the test, since owner and sessionId are not yet set while the
  // suite is being registered.
  for (const [name, arrange] of [
    ['another user’s session', async () => ({ token: (await signUp(server)).token, id: sessionId })],
    ['an unknown session', async () => ({ token: owner.token, id: 999_999 })],
    [
      'an unfinished session',
      async () => {
        // A new user is needed: the owner's conversation of today is finished, and startToday
        // would return that one instead of an open one.
        const other = await signUp(server);
        const start = await call(server, 'POST', '/recall/sessions', { token: other.token, json: {} });
        return { token: other.token, id: start.body.session_id as number };
      },
    ],
  ] as const) {
    it(`is not made for ${name} (404)`, async () => {
      const { token, id } = await arrange();
      const reply = await make(token, id);
      assert.equal(reply.status, 404);
      assert.equal((server.db.prepare('SELECT count(*) AS n FROM share_links').get() as { n: number }).n, 0);
    });
  }

  it('is not made without a login, and no more than the account’s limit a minute', async () => {
    assert.equal((await call(server, 'POST', `/recall/sessions/${sessionId}/share-links`)).status, 401);
    // Five is shareLinksPerUser from beforeEach, so the sixth is refused. The attempt without a
    // login has not used up any of the five.
    for (let i = 0; i < 5; i += 1) assert.equal((await make()).status, 201);
    const refused = await make();
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('Retry-After')) >= 1);
  });

  it('is a random 256-bit token of which only a hash is stored', async () => {
    const tokens = [];
    for (let i = 0; i < 5; i += 1) tokens.push(tokenOf((await make()).body.url));
    assert.equal(new Set(tokens).size, tokens.length);
    for (const token of tokens) {
      assert.match(token, /^[A-Za-z0-9_-]+$/);
      assert.equal(Buffer.from(token, 'base64url').length, 32);
    }
    const rows = server.db.prepare('SELECT * FROM share_links').all() as Record<string, unknown>[];
    assert.equal(rows.length, tokens.length);
    // Searching the serialized rows covers all columns, including ones added to the table later.
    const stored = JSON.stringify(rows);
    for (const token of tokens) {
      assert.ok(!stored.includes(token), 'no column holds the token');
      assert.ok(!stored.includes(Buffer.from(token, 'base64url').toString('hex')), 'nor its bytes in hex');
    }
    // Knowing the hash does not open the receipt.
    const hash = String(rows[0].token_hash);
    assert.equal((await call(server, 'GET', `/shared/${hash}`)).status, 404);
  });

  it('lets the picture out through the link alone', async () => {
    const token = tokenOf((await make()).body.url);
    const own = await call(server, 'GET', `/recall/sessions/${sessionId}/image`, { token: owner.token });
    const shared = await call(server, 'GET', `/shared/${token}/image`);
    assert.equal(shared.status, 200);
    assert.equal(shared.headers.get('Content-Type'), 'image/png');
    assert.deepEqual(shared.body, own.body);
    // The session's own address still needs its owner's login.
    assert.equal((await call(server, 'GET', `/recall/sessions/${sessionId}/image`)).status, 401);
    const stranger = await signUp(server);
    // A logged-in stranger gets 404, as for a session that does not exist, while a missing login
    // gets 401.
    assert.equal(
      (await call(server, 'GET', `/recall/sessions/${sessionId}/image`, { token: stranger.token })).status,
      404,
    );
    // A token of the right shape that was never made opens nothing.
    const made = Buffer.from(token, 'base64url');
    // Flipping one bit keeps the token at 32 bytes and 43 characters, so it differs from the real
    // one in value but not in form.
    made[0] ^= 1;
    assert.equal((await call(server, 'GET', `/shared/${made.toString('base64url')}/image`)).status, 404);
  });

  it('cannot be guessed faster than a password: an address that misses too often is turned away', async () => {
    const token = tokenOf((await make()).body.url);
    for (let i = 0; i < 4; i += 1) {
      // Filling 32 bytes with i gives four different well-formed tokens. These four misses use up
      // loginFailuresPerAddress, yet all of them still get 404; the fifth request is the one
      // refused.
      const guess = Buffer.alloc(32, i).toString('base64url');
      assert.equal((await call(server, 'GET', `/shared/${guess}`)).status, 404);
    }
    // Past the limit even a real link waits, so the limit cannot be tested for hits.
    const blocked = await call(server, 'GET', `/shared/${token}`);
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('Retry-After')) >= 1);
  });
});

describe('share links in the log', () => {
  let server: TestServer;
  const lines: string[] = [];
  const capture = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  let log: ReturnType<typeof mock.method>;
  let error: ReturnType<typeof mock.method>;

  beforeEach(async () => {
    // The console is replaced before the server starts, so lines printed during the start are
    // captured as well.
    log = mock.method(console, 'log', capture);
    error = mock.method(console, 'error', capture);
    server = await startTestServer({ settings: { log: true, shareBaseUrl: BASE } });
  });
  afterEach(async () => {
    // The console is restored before the server is stopped, so a failing stop cannot leave it
    // mocked.
    log.mock.restore();
    error.mock.restore();
    await server.stop();
  });

  it('show a token’s first six characters and never the rest', async () => {
    const owner = await signUp(server);
    const id = await finishedSession(server, owner.token);
    const made = await call(server, 'POST', `/recall/sessions/${id}/share-links`, { token: owner.token });
    const token = tokenOf(made.body.url);
    await call(server, 'GET', `/shared/${token}`);
    await call(server, 'GET', `/shared/${token}/image`);
    await call(server, 'DELETE', `/share-links/${made.body.id}`, { token: owner.token });
    // The link is revoked by now, so this request logs the 410 line looked for at the end.
    await call(server, 'GET', `/shared/${token}`);

    const all = lines.join('\n');
    // Seven characters is one more than the log may show, so any longer piece from the token's
    // start is caught too.
    assert.ok(!all.includes(token.slice(0, 7)), 'no more of the token than its prefix');
    // Matching only the start of the line leaves out what follows the status, such as the time
    // taken. On failure the message shows all captured lines.
    assert.ok(
      lines.some((line) => line.startsWith(`GET /shared/${token.slice(0, 6)}… 200`)),
      all,
    );
    assert.ok(
      lines.some((line) => line.startsWith(`GET /shared/${token.slice(0, 6)}…/image 200`)),
      all,
    );
    assert.ok(
      lines.some((line) => line.startsWith(`GET /shared/${token.slice(0, 6)}… 410`)),
      all,
    );
  });
});

describe('logging out everywhere', () => {
  it('ends every login and every share link of the user, and no one else’s', async (t) => {
    const server = await startTestServer({ settings: { shareBaseUrl: BASE } });
    t.after(() => server.stop());
    const owner = await signUp(server);
    const secondLogin = await call(server, 'POST', '/auth/login', {
      json: { username: owner.username, password: 'password123' },
    });
    const other = await signUp(server);
    const links = [];
    // The order matters below: links[0] belongs to the owner and links[1] to the other user.
    for (const user of [owner, other]) {
      const id = await finishedSession(server, user.token);
      links.push(tokenOf((await call(server, 'POST', `/recall/sessions/${id}/share-links`, user)).body.url));
    }
    // Shows that the login works beforehand, so the 401 further down comes from logging out.
    assert.equal((await call(server, 'GET', '/auth/me', { token: owner.token })).status, 200);

    assert.equal((await call(server, 'POST', '/auth/logout-all', { token: owner.token })).status, 204);
    assert.equal((await call(server, 'GET', `/shared/${links[0]}`)).status, 410);
    // The login that asked for the logout ends along with the second one.
    for (const token of [owner.token, secondLogin.body.access_token]) {
      assert.equal((await call(server, 'GET', '/auth/me', { token })).status, 401);
    }
    assert.equal((await call(server, 'GET', `/shared/${links[1]}`)).status, 200);
    assert.equal((await call(server, 'GET', '/auth/me', { token: other.token })).status, 200);
  });
});
