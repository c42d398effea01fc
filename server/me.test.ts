/*
 * Checks over real HTTP what GET /auth/me sends, whom it refuses, how soon it shows a change and
 * what it logs. Two servers share one database file and one clock, so a test can change something
 * through one and look for it through the other. The tests run in order on one seeded account
 * whose list holds 121 sessions; those that spend a token or need an empty list sign up an account
 * of their own.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { request, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it, mock } from 'node:test';

import { seedAccount } from './seeding';
import { startServer, type RunningServer } from './startServer';
import { call, signUp, startTestServer, type TestServer } from './testServer';

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** The reply as it went over the wire: no decompression, every header. */
function rawGet(url: string, path: string, headers: Record<string, string>): Promise<Raw> {
  // Uses node:http because fetch would unpack a gzip body before the test could see it.
  return new Promise((resolve, reject) => {
    request(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The date header changes with the time of the request, so it is left out of the result.
        const { date: _date, ...rest } = res.headers;
        resolve({ status: res.statusCode ?? 0, headers: rest, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
}

const WEB_APP = 'http://localhost:8081';

describe('GET /auth/me', () => {
  // Two servers on one database, as two processes of the dev backend would be.
  let first: TestServer;
  let second: RunningServer;
  let token: string;
  let username: string;
  before(async () => {
    // The only origin allowed on either server is WEB_APP; a request naming another one must come
    // back without the CORS header.
    first = await startTestServer({ settings: { corsOrigins: [WEB_APP] } });
    second = await startServer({
      port: 0,
      dbPath: first.dbPath,
      // Read at every call, so moving first.clock.now moves the time of both servers together.
      now: () => first.clock.now,
      settings: { speech: 'tone', corsOrigins: [WEB_APP] },
    });
    // Four months of conversations: a list long enough to be worth gzip.
    const account = {
      username: 'fourmonths',
      password: 'password123',
      name: '김영희',
      age: 72,
      gender: 'female' as const,
    };
    // Seeds 120 sessions; the one opened below brings the list to the 121 that later tests expect.
    await seedAccount(first.db, account, 120, first.clock.now);
    username = account.username;
    token = (await call(first, 'POST', '/auth/login', { json: account })).body.access_token;
    await call(first, 'POST', '/recall/sessions', { token, json: {} });
  });
  after(async () => {
    // The second server works on the first one's database, so it is closed before the first is
    // stopped.
    await second.close();
    await first.stop();
  });

  it('sends the list itself, compressed when asked, with the CORS allowance for the web app only', async () => {
    const zipped = await rawGet(first.url, '/auth/me', {
      Authorization: `Bearer ${token}`,
      'Accept-Encoding': 'gzip',
      Origin: WEB_APP,
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers['access-control-allow-origin'], WEB_APP);
    // Split and sorted, so the order of the names in Vary does not matter. Both must be there, or
    // a shared cache could hand one origin's or one encoding's reply to another client.
    assert.deepEqual(
      String(zipped.headers.vary)
        .split(',')
        .map((name) => name.trim())
        .sort(),
      ['Accept-Encoding', 'Origin'],
    );
    const me = JSON.parse(gunzipSync(zipped.body).toString('utf8'));
    assert.equal(me.username, username);
    assert.equal(me.recall_sessions.length, 121);
    // node:http adds no Accept-Encoding by itself, so this reply must come uncompressed. An
    // unknown origin still gets the full list; without the allowance header it is the browser that
    // keeps it from the page.
    const stranger = await rawGet(first.url, '/auth/me', {
      Authorization: `Bearer ${token}`,
      Origin: 'http://evil.test',
    });
    assert.equal(stranger.headers['content-encoding'], undefined);
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    assert.deepEqual(JSON.parse(stranger.body.toString('utf8')), me);
  });

  // Functions, because this table is built while the describe body runs, before the before hook
  // has set the token.
  const refused: [string, () => Record<string, string>][] = [
    ['no token', () => ({})],
    ['an unknown token', () => ({ Authorization: 'Bearer not-a-token' })],
    ['another scheme', () => ({ Authorization: `Basic ${token}` })],
  ];
  for (const [who, authorization] of refused) {
    it(`refuses ${who}`, async () => {
      const reply = await rawGet(first.url, '/auth/me', authorization());
      assert.equal(reply.status, 401);
      assert.deepEqual(JSON.parse(reply.body.toString('utf8')), { detail: '로그인이 필요해요.' });
    });
  }

  it('refuses a token past its expiry', async () => {
    const late = (await signUp(first)).token;
    const start = first.clock.now;
    // 31 days on, past the token's life. Both servers must refuse it, since they read the same
    // clock.
    first.clock.now = new Date(start.getTime() + 31 * 24 * 60 * 60 * 1000);
    try {
      for (const server of [first, second])
        assert.equal((await call(server, 'GET', '/auth/me', { token: late })).status, 401);
    } finally {
      // Restored even when an assertion fails, or the later tests would run a month ahead with
      // expired tokens.
      first.clock.now = start;
    }
  });

  it('refuses a token logged out on the other server at its next request, though it has just used it', async () => {
    const leaving = (await signUp(first)).token;
    // Both servers accept the token first, so anything they remember about it is in place before
    // the logout.
    for (const server of [first, second])
      assert.equal((await call(server, 'GET', '/auth/me', { token: leaving })).status, 200);
    assert.equal((await call(first, 'POST', '/auth/logout', { token: leaving })).status, 204);
    // The second server is asked first: it was not told of the logout and can learn of it only
    // through the database. The /voices request shows that the refusal is not special to /auth/me.
    for (const server of [second, first]) {
      assert.equal((await call(server, 'GET', '/auth/me', { token: leaving })).status, 401, server.url);
      assert.equal((await call(server, 'GET', '/voices', { token: leaving })).status, 401, server.url);
    }
    assert.equal((await call(second, 'GET', '/auth/me', { token })).status, 200, 'other tokens still work');
  });

  it("sees the server's own writes at the next request", async () => {
    // A new account, so the list starts empty and holds just the session made here.
    const fresh = (await signUp(first)).token;
    const statuses = async () =>
      (await call(first, 'GET', '/auth/me', { token: fresh })).body.recall_sessions.map(
        (session: { status: string }) => session.status,
      );
    assert.deepEqual(await statuses(), []);
    const id = (await call(first, 'POST', '/recall/sessions', { token: fresh, json: {} })).body.session_id;
    assert.deepEqual(await statuses(), ['open']);
    // Answers go in one by one with indexes 0, 1 and 2; after the third the session has left
    // 'open' for 'analyzing'.
    for (const [index, text] of ['하나', '둘', '셋'].entries()) {
      const form = new FormData();
      form.append('transcript', text);
      form.append('question_index', String(index));
      await call(first, 'POST', `/recall/sessions/${id}/answer`, { token: fresh, body: form });
    }
    assert.deepEqual(await statuses(), ['analyzing']);
  });

  it('sees a write by another process (the seed script) at the next request', async () => {
    // Read once before the write, so a copy kept from this request would show up as stale below.
    const before = await call(first, 'GET', '/auth/me', { token });
    assert.equal(before.body.recall_sessions.length, 121);
    // Blocks until the child process has written and closed the database, so the requests below
    // surely come after the write. With -e there is no script path, which makes the database path
    // argv[1] in the child.
    execFileSync(process.execPath, [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.prepare("UPDATE sessions SET title = '다른 곳에서 고친 제목'").run();
       db.close();`,
      first.dbPath,
    ]);
    // Compressed and plain replies are both tried, as either could be stale on its own.
    for (const encoding of ['gzip', 'identity']) {
      const response = await fetch(`${first.url}/auth/me`, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding },
      });
      const me = (await response.json()) as { recall_sessions: { title: string }[] };
      assert.equal(me.recall_sessions[0].title, '다른 곳에서 고친 제목', encoding);
    }
  });

  it('writes one log line per request, and none without the log', async () => {
    const lines: string[] = [];
    // The servers run in this same process, so replacing console.log catches their lines too.
    const log = mock.method(console, 'log', (...args: unknown[]) => lines.push(args.map(String).join(' ')));
    const logged = await startServer({
      port: 0,
      dbPath: first.dbPath,
      now: () => first.clock.now,
      settings: { speech: 'tone', log: true },
    });
    try {
      await rawGet(logged.url, '/auth/me', { Authorization: `Bearer ${token}` });
      await rawGet(logged.url, '/auth/me', {});
      // Cuts the time taken off the end, which differs from run to run: "GET /auth/me 200 1.5ms"
      // becomes "GET /auth/me 200".
      const shown = lines.map((line) => line.replace(/ [\d.]+ms$/, ''));
      assert.deepEqual(shown, ['GET /auth/me 200', 'GET /auth/me 401']);
      // Emptied so that the next check sees only what the first server, started without the log,
      // would add.
      lines.length = 0;
      await rawGet(first.url, '/auth/me', { Authorization: `Bearer ${token}` });
      assert.deepEqual(lines, []);
    } finally {
      // In finally, so a failed assertion cannot leave console.log replaced for whatever runs
      // next.
      log.mock.restore();
      await logged.close();
    }
  });
});
