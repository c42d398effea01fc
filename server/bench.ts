import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import autocannon from 'autocannon';

import { hashToken } from './auth';
import { openDatabase, statement } from './db';
import { paymentsForDay } from './payments';
import { seedAccount } from './seeding';
import { addDays, seoulDateOf, toSeoulIso } from './seoulTime';

const SESSIONS = 400;
const CONNECTIONS = 100;
const DURATION_S = 5;
const ME_ROUNDS = 3;
// One load-generating thread cannot read 100 connections' worth of replies as fast as the server
// writes them; with several, the figures are the server's own.
const LOAD_THREADS = 4;
const CONVERSATION_CONNECTIONS = 200;
const CONVERSATION_DURATION_S = 30;
/**
 * Every connection sends its first start at the same moment, a crowd a server meets only right
 * after it starts: the starts sent after this many seconds are shown apart as well.
 */
const CONVERSATION_SETTLED_S = 5;
// More accounts than 30 s of conversations can use: each account has one conversation a day.
const CONVERSATION_ACCOUNTS = 12_000;
const UPLOAD_ACCOUNTS = 60;
const LARGE_UPLOADS = 40;
const MANY_PART_CLIENTS = 4;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function waitForListening(child: ChildProcessWithoutNullStreams | ReturnType<typeof spawn>): Promise<string> {
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Accounts with today's and yesterday's payments and a live token each, written straight to the file. */
function conversationAccounts(dbPath: string, count: number): string[] {
  const db = openDatabase(dbPath);
  const today = seoulDateOf(new Date());
  const tokens: string[] = [];
  const user = statement(
    db,
    `INSERT INTO users (username, username_key, password_hash, name, age, gender, created_at, payments_through)
     VALUES (?, ?, 'scrypt$16384$8$1$AA$AA', '벤치', 75, 'female', ?, ?)`,
  );
  const token = statement(db, 'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const payment = statement(
    db,
    `INSERT INTO payments (user_id, seoul_date, paid_at, paid_at_ms, hour, merchant, category, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const username = `talker${i}`;
      const id = Number(user.run(username, username, Date.now(), today).lastInsertRowid);
      const secret = `bench-token-${i}-${process.pid}`;
      token.run(hashToken(secret), id, Date.now() + 24 * 60 * 60 * 1000);
      tokens.push(secret);
      for (const day of [addDays(today, -1), today]) {
        for (const p of paymentsForDay(username, day)) {
          payment.run(
            id,
            p.seoulDate,
            toSeoulIso(p.paidAt),
            p.paidAt.getTime(),
            p.hour,
            p.merchant,
            p.category,
            p.amount,
          );
        }
      }
    }
  })();
  db.close();
  return tokens;
}

type ConversationLoad = { url: string; tokens: string[]; connections: number; until: number; settledAt: number };
type ConversationTally = {
  starts: number[];
  /** The starts sent once the first crowd (every connection's first start at the same moment) is past. */
  settledStarts: number[];
  answers: number[];
  /** Each start reply's size as it crossed the wire (gzip, as the app asks for it). */
  startBytes: number[];
  errors: number;
  done: number;
  ranOut: boolean;
};

/** Whole conversations, one after another on each connection: start, then three answers. */
async function talk({ url, tokens, connections, until, settledAt }: ConversationLoad): Promise<ConversationTally> {
  const tally: ConversationTally = {
    starts: [],
    settledStarts: [],
    answers: [],
    startBytes: [],
    errors: 0,
    done: 0,
    ranOut: false,
  };
  let next = 0;
  const recording = new Uint8Array(16 * 1024);
  const timed = async (list: number[], send: () => Promise<Response>) => {
    const started = performance.now();
    const reply = await send();
    const body = (await reply.json()) as Record<string, unknown>;
    const elapsed = performance.now() - started;
    list.push(elapsed);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return { body, elapsed, wireBytes: Number(reply.headers.get('Content-Length') ?? NaN) };
  };
  async function connection() {
    while (Date.now() < until && next < tokens.length) {
      const token = tokens[next];
      next += 1;
      const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' };
      try {
        const settled = Date.now() >= settledAt;
        const start = await timed(tally.starts, () =>
          fetch(`${url}/recall/sessions`, {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: '{}',
          }),
        );
        if (settled) tally.settledStarts.push(start.elapsed);
        tally.startBytes.push(start.wireBytes);
        for (let turn = 0; turn < 3; turn += 1) {
          const form = new FormData();
          form.append('file', new Blob([recording], { type: 'audio/wav' }), 'answer.wav');
          form.append('transcript', `대답 ${turn}`);
          await timed(tally.answers, () =>
            fetch(`${url}/recall/sessions/${start.body.session_id}/answer`, {
              method: 'POST',
              headers: { ...headers, 'Idempotency-Key': `${start.body.session_id}-${turn}` },
              body: form,
            }),
          );
        }
        tally.done += 1;
      } catch {
        tally.errors += 1;
      }
    }
  }
  await Promise.all(Array.from({ length: connections }, connection));
  tally.ranOut = next >= tokens.length;
  return tally;
}

/**
 * The conversations' clients, on threads of their own: one thread cannot unzip and read 200
 * connections' worth of replies of a few hundred kilobytes as fast as the server sends them, and
 * then its own delay would be counted as the server's.
 */
async function conversations(url: string, tokens: string[]) {
  const until = Date.now() + CONVERSATION_DURATION_S * 1000;
  const settledAt = Date.now() + CONVERSATION_SETTLED_S * 1000;
  const share = Math.ceil(tokens.length / LOAD_THREADS);
  const tallies = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, i) => {
      const load: ConversationLoad = {
        url,
        tokens: tokens.slice(i * share, (i + 1) * share),
        connections:
          Math.round(((i + 1) * CONVERSATION_CONNECTIONS) / LOAD_THREADS) -
          Math.round((i * CONVERSATION_CONNECTIONS) / LOAD_THREADS),
        until,
        settledAt,
      };
      // tsx's loader is not handed on to worker threads: the thread registers it itself.
      const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
        eval: true,
        workerData: load,
      });
      return new Promise<ConversationTally>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const sorted = (pick: (tally: ConversationTally) => number[]) => tallies.flatMap(pick).sort((a, b) => a - b);
  return {
    starts: sorted((t) => t.starts),
    settledStarts: sorted((t) => t.settledStarts),
    answers: sorted((t) => t.answers),
    startBytes: sorted((t) => t.startBytes),
    errors: tallies.reduce((sum, t) => sum + t.errors, 0),
    done: tallies.reduce((sum, t) => sum + t.done, 0),
    ranOut: tallies.some((t) => t.ranOut),
  };
}

/** The server's resident memory now, from /proc (Linux). */
function residentMiB(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

async function openSession(url: string, token: string): Promise<number> {
  const reply = await fetch(`${url}/recall/sessions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await reply.json()) as { session_id: number }).session_id;
}

/** Large uploads, many-part bodies and password guessing, each beside the requests they must not hold up. */
async function uploadScenarios(url: string, pid: number, tokens: string[]) {
  const sessions = await Promise.all(tokens.map((token) => openSession(url, token)));
  const recording = new Uint8Array(10 * 1024 * 1024);

  console.log(`\n${LARGE_UPLOADS} answers of 10 MiB at once`);
  let peak = residentMiB(pid);
  const before = peak;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(pid))), 20);
  const started = performance.now();
  const statuses = await Promise.all(
    sessions.slice(0, LARGE_UPLOADS).map(async (id, i) => {
      const form = new FormData();
      form.append('file', new Blob([recording], { type: 'audio/wav' }), 'answer.wav');
      form.append('transcript', '큰 녹음');
      const reply = await fetch(`${url}/recall/sessions/${id}/answer`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens[i]}` },
        body: form,
      });
      await reply.arrayBuffer();
      return reply.status;
    }),
  );
  clearInterval(sampler);
  console.log(
    `  server memory ${before.toFixed(0)} → peak ${peak.toFixed(0)} MiB, ${(performance.now() - started).toFixed(0)} ms, statuses ${[...new Set(statuses)].join(' ')}`,
  );

  // Bodies of 100,000 tiny parts, sent over and over, while another user reads /voices.
  const parts = Array.from(
    { length: 100_000 },
    (_, i) => `--b\r\nContent-Disposition: form-data; name="p${i}"\r\n\r\n1\r\n`,
  );
  const manyParts = `${parts.join('')}--b--\r\n`;
  let sending = true;
  let sent = 0;
  const senders = Array.from({ length: MANY_PART_CLIENTS }, async (_, i) => {
    while (sending) {
      const reply = await fetch(`${url}/recall/sessions/${sessions[LARGE_UPLOADS + i]}/answer`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${tokens[LARGE_UPLOADS + i]}`,
          'Content-Type': 'multipart/form-data; boundary=b',
        },
        body: manyParts,
      }).catch(() => null);
      await reply?.arrayBuffer();
      sent += 1;
    }
  });
  // The reader on a thread of its own: on this one, the senders' fetches (each encoding its 5.7 MB
  // body) held the reader's own loop, and its waits were counted as the server's (p99 about 40 ms
  // where the server answered within a few).
  const voices = await autocannon({
    url: `${url}/voices`,
    connections: 10,
    duration: 10,
    workers: 1,
    headers: { Authorization: `Bearer ${tokens[LARGE_UPLOADS + MANY_PART_CLIENTS]}` },
  });
  sending = false;
  await Promise.all(senders);
  console.log(
    `\nGET /voices while ${MANY_PART_CLIENTS} clients send bodies of 100,000 parts (${sent} sent): p50 ${voices.latency.p50} ms, p99 ${voices.latency.p99} ms, errors ${voices.errors}`,
  );

  // 64 guessers at once, on threads of their own (so that they do not slow this loop's own
  // requests), while one user uploads a 1 MiB answer now and then.
  const guessing = autocannon({
    url: `${url}/auth/login`,
    method: 'POST',
    connections: 64,
    duration: 4,
    workers: 2,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'talker1', password: 'a-wrong-guess' }),
  });
  const uploadTimes: number[] = [];
  const first = LARGE_UPLOADS + MANY_PART_CLIENTS + 1;
  for (let i = 0; i < 10; i += 1) {
    const [id, uploader] = [sessions[first + i], tokens[first + i]];
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(1024 * 1024)], { type: 'audio/wav' }), 'answer.wav');
    form.append('transcript', `대답 ${i}`);
    const at = performance.now();
    const reply = await fetch(`${url}/recall/sessions/${id}/answer`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${uploader}`, 'Idempotency-Key': `guess-run-${i}` },
      body: form,
    });
    await reply.arrayBuffer();
    uploadTimes.push(performance.now() - at);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const guessed = await guessing;
  const refused = guessed.statusCodeStats['429']?.count ?? 0;
  uploadTimes.sort((a, b) => a - b);
  console.log(
    `\n1 MiB answers during a run of 64 guessers (${guessed.requests.total} guesses, ${refused} refused with 429): p50 ${ms(percentile(uploadTimes, 50))}, max ${ms(uploadTimes.at(-1) ?? NaN)}`,
  );
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-bench-'));
  const dbPath = path.join(dir, 'tavi.sqlite');
  const account = {
    username: 'bench',
    password: `bench-${process.pid}`,
    name: '벤치',
    age: 70,
    gender: 'female' as const,
  };
  const db = openDatabase(dbPath);
  await seedAccount(db, account, SESSIONS, new Date());
  db.close();
  const accounts = conversationAccounts(dbPath, CONVERSATION_ACCOUNTS + UPLOAD_ACCOUNTS);
  const talkers = accounts.slice(0, CONVERSATION_ACCOUNTS);
  const uploaders = accounts.slice(CONVERSATION_ACCOUNTS);

  // The server runs in its own process, so the load generator does not share its event loop.
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : []),
      '--import',
      'tsx',
      path.join(__dirname, 'main.ts'),
    ],
    {
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TAVI_DB_PATH: dbPath, TAVI_LOG: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let bare: ReturnType<typeof spawn> | null = null;
  try {
    const url = await waitForListening(server);
    const login = await fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.username, password: account.password }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };

    // The bare server: node:http answering every request with the very bytes /auth/me sends.
    const raw = await new Promise<{ body: Buffer; headers: Record<string, string> }>((resolve, reject) => {
      import('node:http').then(({ get }) => {
        get(`${url}/auth/me`, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const headers: Record<string, string> = {};
            for (const name of ['content-type', 'content-encoding', 'vary']) {
              const value = res.headers[name];
              if (typeof value === 'string') headers[name] = value;
            }
            resolve({ body: Buffer.concat(chunks), headers });
          });
        }).on('error', reject);
      }, reject);
    });
    fs.writeFileSync(path.join(dir, 'me.bin'), raw.body);
    const bareSource = `
      const http = require('node:http');
      const body = require('node:fs').readFileSync(${JSON.stringify(path.join(dir, 'me.bin'))});
      const headers = { ...${JSON.stringify(raw.headers)}, 'content-length': body.length };
      http.createServer((req, res) => { req.resume(); res.writeHead(200, headers); res.end(body); })
        .listen(0, '127.0.0.1', function () { console.log('listening on http://127.0.0.1:' + this.address().port); });
    `;
    bare = spawn(process.execPath, ['-e', bareSource], { stdio: ['ignore', 'pipe', 'inherit'] });
    const bareUrl = await waitForListening(bare);

    // BENCH_SCENARIO=conversations runs only the conversations, =me only GET /auth/me, =uploads
    // only the uploads beside other requests.
    const only = process.env.BENCH_SCENARIO;
    console.log(
      `GET /auth/me with ${SESSIONS} sessions (${raw.body.length} B gzip), ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    // The phone's and the browser's HTTP stacks ask for gzip on their own; a bare client does not.
    // The machine's other work moves single runs a lot: the server and the bare one take turns,
    // three rounds each, and the median round is the figure.
    const gzip = { 'Accept-Encoding': 'gzip, deflate' };
    const load = (target: string, extra: Record<string, string>, duration: number, connections = CONNECTIONS) =>
      autocannon({
        url: `${target}/auth/me`,
        connections,
        duration,
        workers: LOAD_THREADS,
        headers: { Authorization: `Bearer ${token}`, ...extra },
      });
    const show = (label: string, result: Awaited<ReturnType<typeof autocannon>>) => {
      console.log(
        `  ${label}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, ` +
          `${result.requests.average} requests/s (non-2xx ${result.non2xx}, errors ${result.errors})`,
      );
    };
    if (only !== 'conversations' && only !== 'uploads') {
      // Both warm up first, so that neither pays for its compiler in the figures.
      await load(url, gzip, 2, 10);
      await load(bareUrl, gzip, 2, 10);
      const ratios: number[] = [];
      for (let round = 1; round <= ME_ROUNDS; round += 1) {
        console.log(`\nround ${round}`);
        const server = await load(url, gzip, DURATION_S);
        const bare = await load(bareUrl, gzip, DURATION_S);
        show('server, Accept-Encoding: gzip (as the app sends)', server);
        show('bare node:http, same bytes', bare);
        ratios.push(server.latency.p99 / bare.latency.p99);
      }
      const median = [...ratios].sort((x, y) => x - y)[Math.floor(ratios.length / 2)];
      console.log(
        `\np99 server / bare with gzip: ${ratios.map((r) => `${r.toFixed(2)}×`).join(', ')}; median ${median.toFixed(2)}×\n`,
      );
      show('server, no Accept-Encoding (uncompressed)', await load(url, {}, DURATION_S));
    }

    if (only === 'me') return;
    if (only !== 'conversations') await uploadScenarios(url, server.pid ?? 0, uploaders);
    if (only === 'uploads') return;

    console.log(
      `\nWhole conversations (start, three answers with a 16 KB recording): ${CONVERSATION_CONNECTIONS} connections, ${CONVERSATION_DURATION_S} s`,
    );
    const talk = await conversations(url, talkers);
    console.log(`  conversations ${talk.done}, errors ${talk.errors}${talk.ranOut ? ' (ran out of accounts)' : ''}`);
    console.log(
      `  start p50 ${ms(percentile(talk.starts, 50))}, p99 ${ms(percentile(talk.starts, 99))}, max ${ms(talk.starts.at(-1) ?? NaN)}`,
    );
    console.log(
      `  start sent after the first ${CONVERSATION_SETTLED_S} s (${talk.settledStarts.length}): p50 ${ms(percentile(talk.settledStarts, 50))}, p99 ${ms(percentile(talk.settledStarts, 99))}, max ${ms(talk.settledStarts.at(-1) ?? NaN)}`,
    );
    console.log(`  answer p50 ${ms(percentile(talk.answers, 50))}, p99 ${ms(percentile(talk.answers, 99))}`);
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
    console.log(
      `  start reply on the wire (gzip, as the app receives it): p50 ${kb(percentile(talk.startBytes, 50))}, max ${kb(talk.startBytes.at(-1) ?? NaN)}`,
    );
  } finally {
    server.kill('SIGTERM');
    bare?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  // A thread of conversation clients (see conversations).
  talk(workerData as ConversationLoad).then((tally) => parentPort?.postMessage(tally));
}
