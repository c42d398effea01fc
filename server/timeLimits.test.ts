import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { defaultTimeLimits, type TimeLimits } from './timeLimits';
import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

const UPLOAD_HEAD =
  '--b\r\nContent-Disposition: form-data; name="transcript"\r\n\r\n네\r\n' +
  '--b\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\n';

/** Writes the bytes a slow client gets to, then nothing more; reads what the server answers. */
function stalled(url: string, head: string) {
  const target = new URL(url);
  const socket = net.connect(Number(target.port), target.hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.write(head);
  return { socket, closed };
}

function requestHead(pathname: string, headers: Record<string, string>, method = 'POST'): string {
  const lines = Object.entries({ Host: 'localhost', ...headers }).map(([name, value]) => `${name}: ${value}`);
  return `${method} ${pathname} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('the condition never held');
}

describe('a client that sends too slowly', { timeout: 20_000 }, () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  const limits: TimeLimits = { ...defaultTimeLimits, headersMs: 400, jsonBodyMs: 400, uploadGraceMs: 400 };
  before(async () => {
    server = await startTestServer({ settings: { timeLimits: limits } });
    user = await signUp(server);
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });
  after(() => server.stop());

  it('is answered 408 and let go when its headers do not all arrive', async () => {
    const { closed } = stalled(server.url, 'GET /voices HTTP/1.1\r\nHost: localhost\r\n');
    assert.match(await closed, /^HTTP\/1\.1 408 /);
  });

  it('is answered 408 and let go when its JSON body does not all arrive', async () => {
    const { socket, closed } = stalled(
      server.url,
      requestHead('/auth/login', { 'Content-Type': 'application/json', 'Content-Length': '60' }) + '{"username":',
    );
    const reply = await closed;
    assert.match(reply, /^HTTP\/1\.1 408 /);
    assert.match(reply, /"detail":"[^"]+"/);
    assert.equal(socket.destroyed, true);
  });

  it('is answered 408 when an upload falls behind a slow phone’s rate, keeping nothing', async () => {
    const { closed } = stalled(
      server.url,
      requestHead(`/recall/sessions/${id}/answer`, {
        Authorization: `Bearer ${user.token}`,
        'Content-Type': 'multipart/form-data; boundary=b',
        'Content-Length': String(1024 * 1024),
      }) +
        UPLOAD_HEAD +
        'x'.repeat(2048),
    );
    assert.match(await closed, /^HTTP\/1\.1 408 /);
    const answers = path.join(server.dir, 'answers');
    assert.deepEqual(fs.existsSync(answers) ? fs.readdirSync(answers) : [], []);
    const session = await call(server, 'GET', `/recall/sessions/${id}`, { token: user.token });
    assert.equal(session.body.current_index, 0);
  });

  it('does not hold up a client sending at a steady pace beyond the grace', async () => {
    const body = Buffer.concat([Buffer.from(UPLOAD_HEAD), Buffer.alloc(96 * 1024), Buffer.from('\r\n--b--\r\n')]);
    const target = new URL(server.url);
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path: `/recall/sessions/${id}/answer`,
          method: 'POST',
          headers: {
            Authorization: `Bearer ${user.token}`,
            'Content-Type': 'multipart/form-data; boundary=b',
            'Content-Length': String(body.length),
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      // 8 KiB every 50 ms, 160 KiB a second: well over a slow phone's rate, over more than the grace.
      let sent = 0;
      const timer = setInterval(() => {
        const next = body.subarray(sent, sent + 8192);
        sent += next.length;
        if (sent >= body.length) {
          clearInterval(timer);
          req.end(next);
        } else {
          req.write(next);
        }
      }, 50);
    });
    assert.equal(status, 200);
  });
});

describe('what one client may hold open', { timeout: 20_000 }, () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  const limits: TimeLimits = { ...defaultTimeLimits, uploadsPerUser: 2, connectionsPerAddress: 6 };
  before(async () => {
    server = await startTestServer({ settings: { timeLimits: limits } });
    user = await signUp(server);
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });
  after(() => server.stop());

  const uploadHead = (token: string, sessionId: number) =>
    requestHead(`/recall/sessions/${sessionId}/answer`, {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'multipart/form-data; boundary=b',
      'Content-Length': String(1024 * 1024),
    }) + UPLOAD_HEAD;

  it('a user sending more uploads at once than allowed gets a 429; others and later ones go through', async () => {
    const held = [stalled(server.url, uploadHead(user.token, id)), stalled(server.url, uploadHead(user.token, id))];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
      token: user.token,
      body: answerForm('셋째'),
    });
    assert.equal(refused.status, 429);
    assert.match(refused.headers.get('Retry-After') ?? '', /^[1-9][0-9]*$/);

    const other = await signUp(server);
    const otherId = (await call(server, 'POST', '/recall/sessions', { token: other.token, json: {} })).body.session_id;
    const theirs = await call(server, 'POST', `/recall/sessions/${otherId}/answer`, {
      token: other.token,
      body: answerForm('다른 사람'),
    });
    assert.equal(theirs.status, 200);

    for (const { socket } of held) socket.destroy();
    await until(async () => {
      const reply = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
        token: user.token,
        body: answerForm('이제'),
      });
      return reply.status === 200;
    });
  });

  it('an address holding its limit of connections has the next one closed; other addresses are served', async () => {
    const port = Number(new URL(server.url).port);
    // Another loopback address, so the connections this test's own requests keep open do not count.
    const connect = () =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () => resolve(socket));
        socket.on('error', () => undefined);
      });
    /** What the server answers a request on the socket: '' when it closes the connection instead. */
    const answer = (socket: net.Socket) =>
      new Promise<string>((resolve) => {
        let received = '';
        socket.on('data', (chunk) => {
          received += chunk.toString('latin1');
          if (received.includes('\r\n\r\n')) resolve(received);
        });
        socket.once('close', () => resolve(received));
        socket.write(requestHead('/voices', {}, 'GET'));
      });
    const held = await Promise.all(Array.from({ length: 6 }, connect));
    try {
      assert.match(await answer(held[5]), /^HTTP\/1\.1 401 /);
      assert.equal(await answer(await connect()), '');
      assert.equal((await call(server, 'GET', '/voices', { token: user.token })).status, 200);
      held[0].destroy();
      await until(async () => /^HTTP\/1\.1 401 /.test(await answer(await connect())));
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
