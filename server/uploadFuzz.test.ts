import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { call, signUp } from './testServer';

/**
 * Bodies a hostile or broken client sends, against a server in a process of its own: a fault that
 * ends the process shows as a server that no longer answers, not as a failure of this one.
 */

const BOUNDARY = 'fuzzboundary';

type Part = { name: string; filename?: string; data: Buffer };

function multipart(parts: Part[], boundary = BOUNDARY): { body: Buffer; starts: number[] } {
  const pieces: Buffer[] = [];
  const starts: number[] = [];
  let length = 0;
  const push = (piece: Buffer) => {
    pieces.push(piece);
    length += piece.length;
  };
  for (const part of parts) {
    starts.push(length);
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: audio/wav`
      : `form-data; name="${part.name}"`;
    push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    push(part.data);
    push(Buffer.from('\r\n'));
  }
  starts.push(length);
  push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(pieces), starts };
}

const transcript = (text = '네 맞아요'): Part => ({ name: 'transcript', data: Buffer.from(text) });
const recording = (bytes: number, name = 'file'): Part => ({
  name,
  filename: 'a.wav',
  data: Buffer.alloc(bytes, 7),
});

type Sent = { status: number | null; error: string | null };

/** Sends exactly `body` with a Content-Length that matches it: the body ends, it is not cut by a hang-up. */
function post(url: string, pathname: string, headers: Record<string, string>, body: Buffer): Promise<Sent> {
  return new Promise((resolve) => {
    const target = new URL(url);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: pathname,
        method: 'POST',
        headers: { ...headers, 'Content-Length': String(body.length) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? null, error: null }));
      },
    );
    req.setTimeout(15_000, () => req.destroy(new Error('timeout')));
    req.on('error', (error) =>
      resolve({ status: null, error: (error as NodeJS.ErrnoException).code ?? error.message }),
    );
    req.end(body);
  });
}

async function startChild(dir: string): Promise<{ child: ChildProcess; url: string; exited: () => boolean }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TAVI_DB_PATH: path.join(dir, 'tavi.sqlite'),
      TAVI_LOG: '0',
      TAVI_SPEECH: 'tone',
      TAVI_SIGNUPS_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  child.stderr?.resume();
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url, exited: () => exited };
}

describe('a hostile upload body', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startChild>>;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-fuzz-'));
    server = await startChild(dir);
  });
  after(async () => {
    if (!server.exited()) {
      const gone = new Promise((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await gone;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const answersDir = () => path.join(dir, 'answers');
  /** The files kept or left behind for one session (their names start with its id). */
  const leftovers = (id: number) =>
    (fs.existsSync(answersDir()) ? fs.readdirSync(answersDir()) : []).filter((name) => name.startsWith(`${id}-`));

  async function freshSession() {
    const { token } = await signUp(server);
    const start = await call(server, 'POST', '/recall/sessions', { token, json: {} });
    assert.equal(start.status, 200);
    return { token, id: start.body.session_id as number };
  }

  async function send(target: { token: string; id: number }, body: Buffer, contentType?: string) {
    return post(
      server.url,
      `/recall/sessions/${target.id}/answer`,
      {
        Authorization: `Bearer ${target.token}`,
        'Content-Type': contentType ?? `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body,
    );
  }

  async function assertAlive(label: string, token: string) {
    assert.equal(server.exited(), false, `the server ended after ${label}`);
    const voices = await call(server, 'GET', '/voices', { token });
    assert.equal(voices.status, 200, `the server stopped answering after ${label}`);
  }

  async function currentIndex(target: { token: string; id: number }) {
    const read = await call(server, 'GET', `/recall/sessions/${target.id}`, { token: target.token });
    return read.body.current_index as number;
  }

  /**
   * Every place a body can stop: at each part's start, inside its headers and inside its data, and
   * inside the closing boundary (a body that ends after it is whole, with or without its last CRLF).
   */
  function cutPoints(body: Buffer, starts: number[]): number[] {
    const whole = body.length - 2;
    const points = new Set<number>([0, 1, whole - 1, whole - 3]);
    for (let i = 0; i < starts.length; i += 1) {
      const start = starts[i];
      const end = starts[i + 1] ?? whole;
      for (const at of [start, start + 2, start + 20, start + 60, Math.floor((start + end) / 2), end - 3, end - 1]) {
        if (at > 0 && at < whole) points.add(at);
      }
    }
    return [...points].sort((a, b) => a - b);
  }

  // A second file is refused (413) as soon as its part begins, so a body cut after that point gets
  // that refusal instead of the 400 of a cut.
  const shapes: [string, Part[], 200 | 413][] = [
    ['a transcript and a recording', [transcript(), recording(96 * 1024)], 200],
    ['two recordings', [transcript(), recording(32 * 1024), recording(48 * 1024)], 413],
    [
      'a recording under another name before the real one',
      [recording(40 * 1024, 'other'), transcript(), recording(8 * 1024)],
      413,
    ],
  ];

  for (const [label, parts, wholeStatus] of shapes) {
    it(`ending early anywhere (${label}) is refused, stores nothing and leaves no file`, async () => {
      const target = await freshSession();
      const { body, starts } = multipart(parts);
      const statuses = new Set<number | null>();
      for (const at of cutPoints(body, starts)) {
        const reply = await send(target, body.subarray(0, at));
        statuses.add(reply.status);
        assert.ok(
          reply.status === 400 || reply.status === wholeStatus,
          `cut at ${at} of ${body.length}: ${reply.error ?? reply.status}`,
        );
        await assertAlive(`a body cut at ${at} of ${body.length}`, target.token);
      }
      assert.ok(statuses.has(400));
      assert.equal(await currentIndex(target), 0);
      assert.deepEqual(leftovers(target.id), []);
      // The whole body still gets its own answer: the refusals left the session as it was.
      const reply = await send(target, body);
      assert.equal(reply.status, wholeStatus);
      assert.equal(await currentIndex(target), wholeStatus === 200 ? 1 : 0);
    });
  }

  const whole: [string, () => Buffer, string | undefined, number][] = [
    ['no recording', () => multipart([transcript()]).body, undefined, 200],
    [
      'a transcript of 200 KiB',
      () => multipart([transcript('가'.repeat(70_000)), recording(1024)]).body,
      undefined,
      422,
    ],
    [
      'a field of 2 MiB under another name',
      () => multipart([{ name: 'x', data: Buffer.alloc(2 * 1024 * 1024, 97) }, transcript()]).body,
      undefined,
      200,
    ],
    [
      'a boundary that is not the declared one',
      () => multipart([transcript(), recording(4096)], 'other').body,
      undefined,
      400,
    ],
    ['no boundary at all', () => multipart([transcript()]).body, 'multipart/form-data', 400],
    ['an empty body', () => Buffer.alloc(0), undefined, 400],
    ['random bytes', () => Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251)), undefined, 400],
    [
      'a part without a closing boundary followed by the end',
      () => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="transcript"\r\n\r\n네`),
      undefined,
      400,
    ],
  ];
  for (const [label, body, contentType, status] of whole) {
    it(`a body with ${label} is a ${status} and the server answers afterwards`, async () => {
      const target = await freshSession();
      const reply = await send(target, body(), contentType);
      assert.equal(reply.status, status, reply.error ?? undefined);
      await assertAlive(label, target.token);
      assert.deepEqual(
        leftovers(target.id).filter((name) => name.endsWith('.part')),
        [],
      );
    });
  }
});
