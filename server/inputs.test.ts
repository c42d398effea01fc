/*
 * These tests drive real test servers over HTTP and read the status, headers or JSON that comes
 * back. Each group starts its own server before its tests and stops it after, so tests in one
 * group share a database and may lean on accounts made earlier in it. The groups cover which
 * spellings of a username count as the same id, how malformed or mislabelled bodies are refused,
 * and when a reply is compressed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer } from './startServer';
import { call, signUp, startTestServer, type TestServer } from './testServer';

const account = (username: string) => ({
  username,
  password: 'password123',
  name: '김영희',
  age: 72,
  gender: 'female',
});

const register = (server: TestServer, username: string) =>
  call(server, 'POST', '/auth/register', { json: account(username) });

describe('ids that look alike', () => {
  let server: TestServer;
  // These four plain ids must exist before the lookalike cases run, since each case expects its
  // spelling to be taken already.
  before(async () => {
    server = await startTestServer();
    for (const username of ['grandma', 'fish', 'sam', 'kelvin'])
      assert.equal((await register(server, username)).status, 201);
  });
  after(() => server.stop());

  // Unicode compatibility folding (NFKC) followed by lower-casing brings each spelling to a
  // registered id: the ligature becomes "fi", so "ﬁsh" is "fish", and the Kelvin sign becomes K
  // and then k.
  const same: [string, string][] = [
    ['fullwidth letters', 'ＧＲＡＮＤＭＡ'],
    ['fullwidth small letters', 'ｇｒａｎｄｍａ'],
    ['a ligature', 'ﬁsh'],
    ['a long s', 'ſam'],
    ['a Kelvin sign for a K', '\u212aelvin'],
  ];
  for (const [label, username] of same) {
    // The 409 shows that registering compares folded ids. The login shows that looking an account
    // up folds them the same way; it can succeed because every account here has the same password.
    it(`are one id: ${label} (${username}) is taken, and logs in to that account`, async () => {
      assert.equal((await register(server, username)).status, 409);
      const login = await call(server, 'POST', '/auth/login', { json: { username, password: 'password123' } });
      assert.equal(login.status, 200);
    });
  }

  // The foreign letters are written as escapes because on screen they can't be told from Latin
  // ones. In the last case the fullwidth ｐ folds to a plain p, but the Cyrillic letter survives
  // folding, so the id still mixes two scripts.
  const refused: [string, string][] = [
    ['a Cyrillic а in a Latin id', 'gr\u0430ndpa'],
    ['a Greek ο in a Latin id', 'g\u03bf\u03bfgle'],
    ['a Cyrillic letter in a fullwidth Latin id', 'ｐ\u0430ypal'],
  ];
  for (const [label, username] of refused) {
    it(`refuses ${label} with a 422 naming the username`, async () => {
      const reply = await register(server, username);
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body.detail[0].loc, ['body', 'username']);
    });
  }

  // The refusal is for mixing lookalike scripts, not for scripts other than Latin: one script
  // alone passes, and so does Hangul beside Latin.
  it('takes ids of Cyrillic or Greek letters alone, and Korean with Latin letters', async () => {
    for (const username of ['бабушка', 'γιαγιά', '할머니abc'])
      assert.equal((await register(server, username)).status, 201);
  });

  it('an account keyed by the earlier rule is found by the new one after a restart', async () => {
    assert.equal((await register(server, 'Ｔｏｍ')).status, 201);
    // As an earlier version stored it: fullwidth, only the case folded.
    server.db.prepare("UPDATE users SET username_key = 'ｔｏｍ' WHERE username = 'Ｔｏｍ'").run();
    // The key is rewritten before this second server starts on the same database file. Port 0 lets
    // the system pick a free port, as the first server is still listening on its own.
    const restarted = await startServer({ port: 0, dbPath: server.dbPath, settings: { speech: 'tone' } });
    try {
      const login = await call(restarted, 'POST', '/auth/login', {
        json: { username: 'tom', password: 'password123' },
      });
      // The plain spelling "tom" matches neither the stored username nor the key written above, so
      // a 200 means the account is now found under its fully folded key.
      assert.equal(login.status, 200);
    } finally {
      await restarted.close();
    }
  });
});

describe('bodies', () => {
  let server: TestServer;
  before(async () => {
    // The test controls are switched on for the /__test/settings test at the end of this group.
    server = await startTestServer({ settings: { testControls: true } });
  });
  after(() => server.stop());

  for (const pathname of ['/auth/register', '/auth/login']) {
    it(`${pathname}: JSON that is not UTF-8 is a 400, not a text with U+FFFD in it`, async () => {
      // The body is joined from buffers because the bytes 0xff and 0xfe never occur in UTF-8, and
      // a string would be encoded as valid UTF-8. A lenient decoder would turn them into U+FFFD
      // and leave JSON that still parses, which is why the status has to be 400.
      const body = Buffer.concat([
        Buffer.from('{"username":"grand'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('ma","password":"password123","name":"김영희","age":72,"gender":"female"}'),
      ]);
      const reply = await call(server, 'POST', pathname, { body, headers: { 'Content-Type': 'application/json' } });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.detail, 'string');
    });
  }

  it('/__test/settings takes JSON only', async () => {
    const reply = await call(server, 'POST', '/__test/settings', {
      body: '{"start503": 3}',
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.equal(reply.status, 415);
    // The body is valid JSON, so only its content type can be the reason for the 415. The counter
    // still at 0 shows the refused body was not applied.
    assert.equal(server.faults.start503, 0);
  });
});

describe('compression', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = (await signUp(server)).token;
  });
  after(() => server.stop());

  // The second value is the expected Content-Encoding, and null means the header is absent. A
  // weight of q=0 refuses gzip outright, so finding the word "gzip" in the header is not enough,
  // while a wildcard with a positive weight accepts it.
  const cases: [string, string | null][] = [
    ['gzip', 'gzip'],
    ['gzip;q=0', null],
    ['gzip;q=0, identity', null],
    ['identity', null],
    ['*;q=0.5', 'gzip'],
  ];
  for (const [acceptEncoding, expected] of cases) {
    // One user sends the same POST in all five cases, so it has to answer 200 again when that user
    // already has a session.
    it(`Accept-Encoding: ${acceptEncoding} → ${expected ?? 'no'} compression`, async () => {
      const reply = await call(server, 'POST', '/recall/sessions', {
        token,
        json: {},
        headers: { 'Accept-Encoding': acceptEncoding },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('Content-Encoding'), expected);
    });
  }
});
