/*
 * Holds two ways of answering GET /auth/me to the same result: one server with the default setup
 * and one started with directMe: false. They share a database, a clock and a CORS setting, so any
 * difference in a reply comes from the path it took. Most checks go through both, which sends the
 * same request to each server and compares status, headers and body bytes; the rest look at
 * freshness after an outside write and at log lines.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { request, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it, mock } from 'node:test';

import { startServer, type RunningServer } from './startServer';
import { call, signUp, startTestServer, type TestServer } from './testServer';

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** The reply as it went over the wire: no decompression, every header. */
function rawGet(url: string, path: string, headers: Record<string, string>): Promise<Raw> {
  // The comparison needs the compressed bytes as sent, which fetch would have unpacked.
  return new Promise((resolve, reject) => {
    request(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The two servers are asked one after the other, so their date headers may differ by a
        // second and fail the comparison for no reason.
        const { date: _date, ...rest } = res.headers;
        resolve({ status: res.statusCode ?? 0, headers: rest, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
}

const WEB_APP = 'http://localhost:8081';

describe('GET /auth/me ahead of the router', () => {
  // Two servers on one database, one answering GET /auth/me itself, one through the router.
  let direct: TestServer;
  let routed: RunningServer;
  let token: string;
  let username: string;
  before(async () => {
    direct = await startTestServer({ settings: { corsOrigins: [WEB_APP] } });
    routed = await startServer({
      port: 0,
      dbPath: direct.dbPath,
      // Follows the direct server's clock at every call, so a test that moves it expires tokens on
      // both servers alike.
      now: () => direct.clock.now,
      settings: { speech: 'tone', corsOrigins: [WEB_APP] },
      directMe: false,
    });
    ({ token, username } = await signUp(direct));
    // Gives the list its one session; later tests count on exactly one.
    await call(direct, 'POST', '/recall/sessions', { token, json: {} });
  });
  after(async () => {
    await routed.close();
    await direct.stop();
  });

  // Asks the direct server first, then the routed one, and returns the direct reply for further
  // checks. Since they are equal by then, what a test asserts about it holds for both. The path
  // and headers go into the failure message, as many combinations pass through here.
  const both = async (path: string, headers: Record<string, string>) => {
    const [mine, router] = [await rawGet(direct.url, path, headers), await rawGet(routed.url, path, headers)];
    assert.deepEqual(mine, router, `${path} ${JSON.stringify(headers)}`);
    return mine;
  };

  // Label, headers and expected status. The headers are functions because the token is not yet set
  // when this table is built.
  const authorizations: [string, () => Record<string, string>, number][] = [
    ['a live token', () => ({ Authorization: `Bearer ${token}` }), 200],
    ['no token', () => ({}), 401],
    ['an unknown token', () => ({ Authorization: 'Bearer not-a-token' }), 401],
    ['another scheme', () => ({ Authorization: `Basic ${token}` }), 401],
  ];
  const extras: [string, Record<string, string>][] = [
    ['gzip, as the app asks', { 'Accept-Encoding': 'gzip, deflate, br' }],
    ['nothing compressed', {}],
    ['deflate only', { 'Accept-Encoding': 'deflate' }],
    ['the web app’s origin', { Origin: WEB_APP, 'Accept-Encoding': 'gzip' }],
    ['a stranger’s origin', { Origin: 'http://evil.test', 'Accept-Encoding': 'gzip' }],
  ];
  for (const [who, authorization, status] of authorizations) {
    it(`answers ${who} with the router’s status, headers and bytes, whatever the encoding and origin`, async () => {
      // Every authorization meets every extra, 4 x 5 = 20 pairs. The extras' labels are not used;
      // a failure is told apart by the headers in the message from both.
      for (const [, extra] of extras) {
        const reply = await both('/auth/me', { ...authorization(), ...extra });
        assert.equal(reply.status, status);
      }
    });
  }

  it('sends the list itself, compressed when asked, with the CORS allowance for the web app only', async () => {
    const zipped = await both('/auth/me', {
      Authorization: `Bearer ${token}`,
      'Accept-Encoding': 'gzip',
      Origin: WEB_APP,
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers['access-control-allow-origin'], WEB_APP);
    // The exact string, order included: a change in the order of the names fails here even if both
    // servers make it.
    assert.equal(zipped.headers.vary, 'Origin, Accept-Encoding');
    const me = JSON.parse(gunzipSync(zipped.body).toString('utf8'));
    assert.equal(me.username, username);
    assert.equal(me.recall_sessions.length, 1);
    // No Accept-Encoding this time, so the body can be parsed as it stands. A foreign origin loses
    // the allowance header but not the list.
    const stranger = await both('/auth/me', { Authorization: `Bearer ${token}`, Origin: 'http://evil.test' });
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    assert.deepEqual(JSON.parse(stranger.body.toString('utf8')), me);
  });

  it('refuses a token past its expiry, and one logged out, as the router does', async () => {
    const late = (await signUp(direct)).token;
    const start = direct.clock.now;
    // 31 days ahead is past the token's life for both servers, as they share this clock.
    direct.clock.now = new Date(start.getTime() + 31 * 24 * 60 * 60 * 1000);
    try {
      assert.equal((await both('/auth/me', { Authorization: `Bearer ${late}` })).status, 401);
    } finally {
      // Put back even on failure, because the tests that follow use the token from the before
      // hook.
      direct.clock.now = start;
    }
    const leaving = (await signUp(direct)).token;
    // Both servers accept the token before the logout, so the 401 below cannot come from a token
    // that was never good.
    assert.equal((await both('/auth/me', { Authorization: `Bearer ${leaving}` })).status, 200);
    // Each server forgets the token it is told of; the database forgets it at the first.
    for (const server of [direct, routed]) {
      // The second logout names a token already gone from the database and is still answered with
      // 204.
      assert.equal((await call(server, 'POST', '/auth/logout', { token: leaving })).status, 204);
    }
    assert.equal((await both('/auth/me', { Authorization: `Bearer ${leaving}` })).status, 401);
  });

  it('leaves a query, HEAD and a preflight to the router', async () => {
    const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' };
    // A query string must not change the reply, so this one is compared in full. The HEAD and
    // OPTIONS requests below go to the direct server alone.
    assert.equal((await both('/auth/me?fresh=1', headers)).status, 200);
    const head = await fetch(`${direct.url}/auth/me`, { method: 'HEAD', headers });
    assert.equal(head.status, 200);
    // A HEAD reply has no body, but its headers must still say what a GET with the same
    // Accept-Encoding would get.
    assert.equal(head.headers.get('Content-Encoding'), 'gzip');
    const preflight = await fetch(`${direct.url}/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: WEB_APP, 'Access-Control-Request-Method': 'GET' },
    });
    // A preflight carries no token, so it has to be answered before any login check.
    assert.equal(preflight.status, 204);
  });

  it('sees a write by another process (the seed script) at the next request', async () => {
    // This first read gives the server a chance to keep a copy, which the outside write must then
    // make useless.
    const before = await call(direct, 'GET', '/auth/me', { token });
    assert.equal(before.body.recall_sessions.length, 1);
    // Runs synchronously: the child has committed and closed the database before the next request
    // is sent.
    execFileSync(process.execPath, [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.prepare("UPDATE sessions SET title = '다른 곳에서 고친 제목'").run();
       db.close();`,
      direct.dbPath,
    ]);
    // One request per form, so neither a stale gzip body nor a stale plain one can slip by.
    for (const encoding of ['gzip', 'identity']) {
      const response = await fetch(`${direct.url}/auth/me`, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding },
      });
      const me = (await response.json()) as { recall_sessions: { title: string }[] };
      assert.equal(me.recall_sessions[0].title, '다른 곳에서 고친 제목', encoding);
    }
  });

  it('writes the same log line as the router, and none without the log', async () => {
    const lines: string[] = [];
    const log = mock.method(console, 'log', (...args: unknown[]) => lines.push(args.map(String).join(' ')));
    const now = () => direct.clock.now;
    // Two more servers on the same database, both logging, differ only in directMe.
    const logged = await startServer({ port: 0, dbPath: direct.dbPath, now, settings: { speech: 'tone', log: true } });
    const loggedRouter = await startServer({
      port: 0,
      dbPath: direct.dbPath,
      now,
      settings: { speech: 'tone', log: true },
      directMe: false,
    });
    try {
      // Each request is awaited, so the lines arrive in a fixed order: a 200 and a 401 from the
      // direct server, then the same pair from the router.
      for (const server of [logged, loggedRouter]) {
        await rawGet(server.url, '/auth/me', { Authorization: `Bearer ${token}` });
        await rawGet(server.url, '/auth/me', {});
      }
      // The duration at the end of each line varies, so it is removed before comparing.
      const shown = lines.map((line) => line.replace(/ [\d.]+ms$/, ''));
      assert.deepEqual(shown, ['GET /auth/me 200', 'GET /auth/me 401', 'GET /auth/me 200', 'GET /auth/me 401']);
      // Cleared because all the servers here write to the same replaced console.log; anything
      // found afterwards would come from the server without the log.
      lines.length = 0;
      await rawGet(direct.url, '/auth/me', { Authorization: `Bearer ${token}` });
      assert.deepEqual(lines, []);
    } finally {
      // The real console.log comes back before the servers close, whether or not the checks
      // passed.
      log.mock.restore();
      await logged.close();
      await loggedRouter.close();
    }
  });
});
