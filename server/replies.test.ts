import assert from 'node:assert/strict';
import { get, request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { GZIP_MIN_BYTES } from './middleware/compression';
import { LEAD_MS, linearOf, SILENCE_LEVEL, TAIL_MS } from './speechAudio.cjs';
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

/** A JSON POST's reply as it crosses the wire. */
function wirePost(
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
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
    const zipped = await wirePost(
      `${server.url}/recall/sessions`,
      { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
      '{}',
    );
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.match(String(zipped.headers.vary ?? ''), /Accept-Encoding/);
    const body = JSON.parse(gunzipSync(zipped.bytes).toString('utf8'));
    assert.deepEqual(body, plain.body);
    const wireSize = zipped.bytes.length;
    assert.ok(wireSize < Buffer.byteLength(JSON.stringify(plain.body)) * 0.8, `${wireSize} bytes on the wire`);
    const wav = Buffer.from(body.question.audio, 'base64');
    assert.deepEqual([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24)], [7, 1, 16000]);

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

  it('the first question is a whole 16 kHz μ-law WAV, its silent ends trimmed, in at most 300 KB on the wire', async () => {
    const { token: fresh } = await signUp(server);
    const reply = await wirePost(
      `${server.url}/recall/sessions`,
      { Authorization: `Bearer ${fresh}`, 'Accept-Encoding': 'gzip' },
      '{}',
    );
    assert.equal(reply.headers['content-encoding'], 'gzip');
    // Streamed as it is compressed: a length, where one is sent, is the length sent.
    if (reply.headers['content-length'] !== undefined)
      assert.equal(Number(reply.headers['content-length']), reply.bytes.length);
    assert.ok(reply.bytes.length <= 300_000, `${reply.bytes.length} bytes on the wire`);
    const wav = Buffer.from(JSON.parse(gunzipSync(reply.bytes).toString('utf8')).question.audio, 'base64');
    // RIFF, fmt of 18 bytes (μ-law, mono, 16 kHz, one byte a frame), fact, then the data to the end.
    assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
    assert.equal(wav.readUInt32LE(4), wav.length - 8);
    assert.equal(wav.toString('ascii', 8, 16), 'WAVEfmt ');
    assert.deepEqual(
      [16, 20, 22, 24, 28, 32, 34].map((at) =>
        at === 24 || at === 28 || at === 16 ? wav.readUInt32LE(at) : wav.readUInt16LE(at),
      ),
      [18, 7, 1, 16000, 16000, 1, 8],
    );
    assert.equal(wav.toString('ascii', 38, 42), 'fact');
    assert.equal(wav.toString('ascii', 50, 54), 'data');
    const frames = wav.readUInt32LE(54);
    assert.deepEqual([wav.readUInt32LE(46), frames], [wav.length - 58, wav.length - 58]);
    // A question of a few sentences, not a clipped one, with no more silence at its ends than the
    // kept margins.
    assert.ok(frames / 16000 > 3, `${frames / 16000} s`);
    const samples = [...wav.subarray(58)].map(linearOf);
    const first = samples.findIndex((x) => Math.abs(x) >= SILENCE_LEVEL);
    const last = samples.findLastIndex((x) => Math.abs(x) >= SILENCE_LEVEL);
    assert.ok(first / 16000 <= LEAD_MS / 1000 + 0.01, `${first / 16000} s before the first sound`);
    assert.ok((frames - 1 - last) / 16000 <= TAIL_MS / 1000 + 0.01, `${(frames - 1 - last) / 16000} s after the last`);
  });

  it('a client without gzip gets the same start reply uncompressed, audio and all', async () => {
    const { token: fresh } = await signUp(server);
    const auth = { Authorization: `Bearer ${fresh}` };
    // A start made twice answers the same session and question: once plain, once zipped.
    const raw = await wirePost(`${server.url}/recall/sessions`, auth, '{}');
    const zipped = await wirePost(`${server.url}/recall/sessions`, { ...auth, 'Accept-Encoding': 'gzip' }, '{}');
    assert.equal(raw.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    const plain = JSON.parse(raw.bytes.toString('utf8'));
    assert.deepEqual(plain, JSON.parse(gunzipSync(zipped.bytes).toString('utf8')));
    assert.equal(Buffer.from(plain.question.audio, 'base64').toString('ascii', 0, 4), 'RIFF');
  });

  it('GET /stats (a year of months) is gzipped for gzip clients only; a short session read goes as it is, with its length', async () => {
    const id = (await call(server, 'POST', '/recall/sessions', { token, json: {} })).body.session_id;
    const cases: [string, string | undefined][] = [
      ['/stats?year=2026&month=5', 'gzip'],
      [`/recall/sessions/${id}`, undefined],
    ];
    for (const [pathname, encoding] of cases) {
      const auth = { Authorization: `Bearer ${token}` };
      const asked = await wire(`${server.url}${pathname}`, { ...auth, 'Accept-Encoding': 'gzip' });
      const plain = await wire(`${server.url}${pathname}`, auth);
      assert.equal(asked.headers['content-encoding'], encoding, pathname);
      assert.equal(plain.headers['content-encoding'], undefined, pathname);
      const text = encoding ? gunzipSync(asked.bytes) : asked.bytes;
      assert.equal(text.length >= GZIP_MIN_BYTES, encoding !== undefined, pathname);
      if (!encoding) assert.equal(Number(asked.headers['content-length']), asked.bytes.length, pathname);
      assert.deepEqual(JSON.parse(text.toString('utf8')), JSON.parse(plain.bytes.toString('utf8')));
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
