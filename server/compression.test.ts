import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GZIP_MIN_BYTES } from './middleware/compression';
import { seedAccount } from './seeding';
import { call, signUp, startTestServer, type TestServer } from './testServer';

const GZIP = { 'Accept-Encoding': 'gzip' };

describe('which replies are gzipped', () => {
  let server: TestServer;
  let fresh: string;
  let longTime: string;
  before(async () => {
    server = await startTestServer();
    fresh = (await signUp(server)).token;
    const account = {
      username: 'manymonths',
      password: 'password123',
      name: '김영희',
      age: 72,
      gender: 'female' as const,
    };
    await seedAccount(server.db, account, 120, new Date());
    longTime = (await call(server, 'POST', '/auth/login', { json: account })).body.access_token;
  });
  after(() => server.stop());

  it('a short reply goes as it is, with its length', async () => {
    const response = await fetch(`${server.url}/auth/me`, { headers: { ...GZIP, Authorization: `Bearer ${fresh}` } });
    const text = await response.text();
    assert.equal(response.headers.get('Content-Encoding'), null);
    assert.ok(Buffer.byteLength(text) < GZIP_MIN_BYTES);
    assert.equal(Number(response.headers.get('Content-Length')), Buffer.byteLength(text));
    assert.equal(JSON.parse(text).recall_sessions.length, 0);
  });

  for (const [what, request] of [
    ['a long list of months', () => call(server, 'GET', '/auth/me', { token: longTime, headers: GZIP })],
    [
      'a question with its audio',
      () => call(server, 'POST', '/recall/sessions', { token: fresh, json: {}, headers: GZIP }),
    ],
  ] as const) {
    it(`a long reply is gzipped: ${what}`, async () => {
      const reply = await request();
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('Content-Encoding'), 'gzip');
      assert.match(reply.headers.get('Vary') ?? '', /Accept-Encoding/);
    });
  }
});
