import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from './startServer';
import { defaultTimeLimits } from './timeLimits';
import { call, finishedSession, signUp, startTestServer, type TestServer } from './testServer';

describe('a receipt picture', () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  before(async () => {
    server = await startTestServer({
      settings: { timeLimits: { ...defaultTimeLimits, picturesPerUserPerMinute: 1000 } },
    });
    user = await signUp(server);
    id = await finishedSession(server, user.token, ['하나', '둘', '셋']);
  });
  after(() => server.stop());

  const picturePath = () => path.join(server.dir, 'pictures', `${id}.png`);
  const picture = (headers?: Record<string, string>) =>
    call(server, 'GET', `/recall/sessions/${id}/image`, { token: user.token, headers });

  it('is drawn once into a file, and that file is what every later read gets, after a restart too', async () => {
    const first = await picture();
    assert.equal(first.status, 200);
    assert.deepEqual(fs.readFileSync(picturePath()), first.body);
    // Not drawn again: a picture changed on the disk is what the next read serves.
    const marked = Buffer.concat([first.body as Buffer, Buffer.from('mark')]);
    fs.writeFileSync(picturePath(), marked);
    const restarted = await startServer({
      port: 0,
      dbPath: server.dbPath,
      now: () => server.clock.now,
      settings: { speech: 'tone' },
    });
    try {
      const again = await call(restarted, 'GET', `/recall/sessions/${id}/image`, { token: user.token });
      assert.deepEqual(again.body, marked);
      assert.notEqual(again.headers.get('ETag'), first.headers.get('ETag'));
    } finally {
      await restarted.close();
      fs.writeFileSync(picturePath(), first.body as Buffer);
    }
  });

  it('carries an ETag and private caching; a read with that tag is a 304 without a body', async () => {
    const first = await picture();
    const etag = first.headers.get('ETag') ?? '';
    assert.match(etag, /^"[A-Za-z0-9_-]+"$/);
    assert.match(first.headers.get('Cache-Control') ?? '', /^private, max-age=[1-9][0-9]*$/);
    assert.equal(first.headers.get('Content-Type'), 'image/png');
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const cached = await picture({ 'If-None-Match': header });
      assert.equal(cached.status, 304, header);
      assert.equal(cached.headers.get('ETag'), etag);
      assert.equal((cached.body as Buffer).length, 0);
    }
    assert.equal((await picture({ 'If-None-Match': '"other"' })).status, 200);
  });

  it('asked for by many at once is drawn once', async () => {
    const other = await signUp(server);
    const otherId = await finishedSession(server, other.token, ['가', '나', '다']);
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(server, 'GET', `/recall/sessions/${otherId}/image`, { token: other.token }),
      ),
    );
    assert.ok(replies.every((reply) => reply.status === 200));
    assert.equal(new Set(replies.map((reply) => reply.headers.get('ETag'))).size, 1);
    const dir = path.join(server.dir, 'pictures');
    assert.deepEqual(
      fs.readdirSync(dir).filter((name) => name.startsWith(`${otherId}.`)),
      [`${otherId}.png`],
    );
  });

  it('goes with the account that made it', async () => {
    const leaving = await signUp(server);
    const leavingId = await finishedSession(server, leaving.token, ['가', '나', '다']);
    assert.equal(
      (await call(server, 'GET', `/recall/sessions/${leavingId}/image`, { token: leaving.token })).status,
      200,
    );
    const file = path.join(server.dir, 'pictures', `${leavingId}.png`);
    assert.ok(fs.existsSync(file));
    const removed = await call(server, 'DELETE', '/auth/me', {
      token: leaving.token,
      json: { password: 'password123' },
    });
    assert.equal(removed.status, 204);
    for (let wait = 0; wait < 50 && fs.existsSync(file); wait += 1) await new Promise((r) => setTimeout(r, 20));
    assert.equal(fs.existsSync(file), false);
  });

  it('of a session that is gone is removed at the next start, with half-written ones', async () => {
    const dir = path.join(server.dir, 'pictures');
    fs.writeFileSync(path.join(dir, '987654.png'), 'gone');
    fs.writeFileSync(path.join(dir, `${id}.png.half.part`), 'half');
    const restarted = await startServer({
      port: 0,
      dbPath: server.dbPath,
      now: () => server.clock.now,
      settings: { speech: 'tone' },
    });
    await restarted.close();
    assert.ok(!fs.readdirSync(dir).some((name) => name.startsWith('987654') || name.endsWith('.part')));
    assert.ok(fs.existsSync(picturePath()));
  });
});

describe('picture requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ settings: { timeLimits: { ...defaultTimeLimits, picturesPerUserPerMinute: 5 } } });
  });
  after(() => server.stop());

  it('past a user’s limit a minute are a 429 with Retry-After; another user’s still go through', async () => {
    const flooder = await signUp(server);
    const id = await finishedSession(server, flooder.token, ['하나', '둘', '셋']);
    const statuses = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await call(server, 'GET', `/recall/sessions/${id}/image`, { token: flooder.token })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    const refused = await call(server, 'GET', `/recall/sessions/${id}/image`, { token: flooder.token });
    assert.match(refused.headers.get('Retry-After') ?? '', /^[1-9][0-9]*$/);

    const other = await signUp(server);
    const otherId = await finishedSession(server, other.token, ['가', '나', '다']);
    assert.equal((await call(server, 'GET', `/recall/sessions/${otherId}/image`, { token: other.token })).status, 200);
  });
});
