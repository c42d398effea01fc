import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

/** The bytes as they cross the wire, before any client undoes the compression. */
function wire(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('replies to clients that take gzip', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // Real speech: the audio is what makes these replies large.
    server = await startTestServer({ settings: { speech: 'auto' } });
    token = (await signUp(server)).token;
  });
  after(() => server.stop());

  it('the start and answer replies carry the question compressed, and unzip to the plain reply', async () => {
    const plain = await call(server, 'POST', '/recall/sessions', { token, json: {} });
    const zipped = await fetch(`${server.url}/recall/sessions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: '{}',
    });
    assert.equal(zipped.headers.get('Content-Encoding'), 'gzip');
    assert.match(zipped.headers.get('Vary') ?? '', /Accept-Encoding/);
    const wireSize = Number(zipped.headers.get('Content-Length'));
    const body = await zipped.json();
    assert.deepEqual(body, plain.body);
    assert.ok(wireSize < Buffer.byteLength(JSON.stringify(plain.body)) * 0.8, `${wireSize} bytes on the wire`);
    const wav = Buffer.from(body.question.audio, 'base64');
    assert.deepEqual([wav.readUInt16LE(22), wav.readUInt32LE(24)], [1, 16000]);

    const form = () => answerForm('커피를 마셨어요');
    const answered = await call(server, 'POST', `/recall/sessions/${body.session_id}/answer`, {
      token,
      body: form(),
      headers: { 'Accept-Encoding': 'gzip', 'Idempotency-Key': 'gz-0' },
    });
    const again = await call(server, 'POST', `/recall/sessions/${body.session_id}/answer`, {
      token,
      body: form(),
      headers: { 'Idempotency-Key': 'gz-0' },
    });
    assert.equal(answered.headers.get('Content-Encoding'), 'gzip');
    assert.deepEqual(answered.body, again.body);
    assert.equal(answered.body.current_index, 1);
  });

  it('GET /stats and GET /recall/sessions/{id} are compressed for gzip clients only', async () => {
    const id = (await call(server, 'POST', '/recall/sessions', { token, json: {} })).body.session_id;
    for (const pathname of ['/stats?year=2026&month=5', `/recall/sessions/${id}`]) {
      const auth = { Authorization: `Bearer ${token}` };
      const raw = await wire(`${server.url}${pathname}`, { ...auth, 'Accept-Encoding': 'gzip' });
      const plain = await wire(`${server.url}${pathname}`, auth);
      assert.equal(raw.headers['content-encoding'], 'gzip', pathname);
      assert.equal(plain.headers['content-encoding'], undefined, pathname);
      assert.deepEqual(JSON.parse(gunzipSync(raw.bytes).toString('utf8')), JSON.parse(plain.bytes.toString('utf8')));
    }
  });
});

describe('tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('a logged-out token is refused at once, though it was just used; other tokens of the user still work', async () => {
    const { token, username } = await signUp(server);
    const second = (await call(server, 'POST', '/auth/login', { json: { username, password: 'password123' } })).body
      .access_token;
    assert.equal((await call(server, 'GET', '/auth/me', { token })).status, 200);
    assert.equal((await call(server, 'POST', '/auth/logout', { token })).status, 204);
    assert.equal((await call(server, 'GET', '/auth/me', { token })).status, 401);
    assert.equal((await call(server, 'GET', '/voices', { token })).status, 401);
    assert.equal((await call(server, 'GET', '/auth/me', { token: second })).status, 200);
  });

  it('a token seen before its expiry is refused after it, without another login', async () => {
    const { token } = await signUp(server);
    assert.equal((await call(server, 'GET', '/voices', { token })).status, 200);
    const start = server.clock.now;
    server.clock.now = new Date(start.getTime() + 31 * 24 * 60 * 60 * 1000);
    try {
      assert.equal((await call(server, 'GET', '/voices', { token })).status, 401);
    } finally {
      server.clock.now = start;
    }
  });
});
