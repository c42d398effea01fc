import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { request } from 'node:http';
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
const ME_CONNECTIONS = 100;
const ME_DURATION_S = 5;
// One load-generating thread cannot read a few hundred connections' worth of replies as fast as
// the server writes them; with several, the figures are the server's own.
const LOAD_THREADS = 4;
const CONVERSATION_LEVELS = [50, 200];
const CONVERSATION_DURATION_S = 15;
const WARM_UP_S = 3;
// More accounts than the conversations of a run can use: each account has one conversation a day.
const CONVERSATION_ACCOUNTS = 8000;
const WARM_UP_ACCOUNTS = 500;
const UPLOAD_ACCOUNTS = 60;
const LARGE_UPLOADS = 40;
const MANY_PART_CLIENTS = 4;
const GUESSERS = 64;
const TICKS_PER_SECOND = 100;

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(0)} ms`;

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

/** A checkout whose dev backend is measured: this one, and another given as BENCH_BASELINE. */
type Target = { label: string; root: string };

type Running = { url: string; process: ChildProcess; close(): Promise<void> };

/** The checkout's server in a process of its own, on a copy of the seeded database. */
async function startTarget(target: Target, template: string, dir: string): Promise<Running> {
  // A folder of its own: the recordings are kept beside the database.
  const dbPath = path.join(fs.mkdtempSync(path.join(dir, 'run-')), 'tavi.sqlite');
  fs.copyFileSync(template, dbPath);
  if (target.root !== path.resolve(__dirname, '..')) {
    // Older checkouts kept a sessions counter on each user.
    const db = openDatabase(dbPath);
    if (!(db.pragma('table_info(users)') as { name: string }[]).some((c) => c.name === 'sessions_version'))
      db.exec('ALTER TABLE users ADD COLUMN sessions_version INTEGER NOT NULL DEFAULT 0');
    db.close();
  }
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : []),
      '--import',
      'tsx',
      path.join(target.root, 'server', 'main.ts'),
    ],
    {
      cwd: target.root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TAVI_DB_PATH: dbPath, TAVI_LOG: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`${target.label}: server exited with ${code}`)));
  });
  return {
    url,
    process: child,
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** CPU seconds used so far by a process and everything it started (those still running, and those it has waited for). */
function treeCpuSeconds(root: number): number {
  const stats = new Map<number, { parent: number; ticks: number }>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The fields after the command name, which may hold spaces and parentheses.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // utime, stime, cutime, cstime
      const ticks = [11, 12, 13, 14].reduce((sum, i) => sum + Number(fields[i]), 0);
      stats.set(Number(entry), { parent: Number(fields[1]), ticks });
    } catch {
      // Ended while the folder was read.
    }
  }
  const inTree = (pid: number): boolean => {
    for (let at = pid; at > 1; at = stats.get(at)?.parent ?? 0) if (at === root) return true;
    return false;
  };
  let ticks = 0;
  for (const [pid, stat] of stats) if (inTree(pid)) ticks += stat.ticks;
  return ticks / TICKS_PER_SECOND;
}

/** The server's resident memory now, from /proc (Linux). */
function residentMiB(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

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

type ConversationLoad = { url: string; tokens: string[]; connections: number; until: number };
type ConversationTally = { starts: number[]; answers: number[]; errors: number; done: number; ranOut: boolean };

/** Whole conversations, one after another on each connection: start, then three answers. */
async function talk({ url, tokens, connections, until }: ConversationLoad): Promise<ConversationTally> {
  const tally: ConversationTally = { starts: [], answers: [], errors: 0, done: 0, ranOut: false };
  let next = 0;
  const recording = new Uint8Array(16 * 1024);
  const timed = async (list: number[], send: () => Promise<Response>) => {
    const started = performance.now();
    const reply = await send();
    const body = (await reply.json()) as Record<string, unknown>;
    list.push(performance.now() - started);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return body;
  };
  async function connection() {
    while (Date.now() < until && next < tokens.length) {
      const token = tokens[next];
      next += 1;
      // As the app asks: its HTTP stack takes gzip on its own.
      const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' };
      try {
        const start = await timed(tally.starts, () =>
          fetch(`${url}/recall/sessions`, {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: '{}',
          }),
        );
        for (let turn = 0; turn < 3; turn += 1) {
          const form = new FormData();
          form.append('file', new Blob([recording], { type: 'audio/wav' }), 'answer.wav');
          form.append('transcript', `대답 ${turn}`);
          form.append('question_index', String(turn));
          await timed(tally.answers, () =>
            fetch(`${url}/recall/sessions/${start.session_id as number}/answer`, {
              method: 'POST',
              headers: { ...headers, 'Idempotency-Key': `${start.session_id as number}-${turn}` },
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
 * The conversations' clients, on threads of their own: one thread cannot unzip and read a few
 * hundred connections' worth of replies of a few hundred kilobytes as fast as the server sends
 * them, and then its own delay would be counted as the server's.
 */
async function conversations(url: string, tokens: string[], connections: number, seconds: number) {
  const until = Date.now() + seconds * 1000;
  const share = Math.ceil(tokens.length / LOAD_THREADS);
  const tallies = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, i) => {
      const load: ConversationLoad = {
        url,
        tokens: tokens.slice(i * share, (i + 1) * share),
        connections: Math.round(((i + 1) * connections) / LOAD_THREADS) - Math.round((i * connections) / LOAD_THREADS),
        until,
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
    answers: sorted((t) => t.answers),
    errors: tallies.reduce((sum, t) => sum + t.errors, 0),
    done: tallies.reduce((sum, t) => sum + t.done, 0),
    ranOut: tallies.some((t) => t.ranOut),
  };
}

/** A table in Markdown, as it goes on an issue. */
function table(title: string, head: string[], rows: string[][]) {
  console.log(`\n${title}\n`);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

async function conversationRows(targets: Target[], template: string, dir: string, tokens: string[]) {
  const warmUp = tokens.slice(-WARM_UP_ACCOUNTS);
  const measured = tokens.slice(0, -WARM_UP_ACCOUNTS);
  const rows: string[][] = [];
  for (const connections of CONVERSATION_LEVELS) {
    for (const target of targets) {
      const server = await startTarget(target, template, dir);
      try {
        // Both servers meet the run warmed up: compiled code, started helpers, a synthesiser built.
        await conversations(server.url, warmUp, 5, WARM_UP_S);
        const pid = server.process.pid ?? 0;
        const cpuBefore = treeCpuSeconds(pid);
        const run = await conversations(server.url, measured, connections, CONVERSATION_DURATION_S);
        const cpu = treeCpuSeconds(pid) - cpuBefore;
        rows.push([
          target.label,
          String(connections),
          `${run.done}${run.ranOut ? ' (ran out of accounts)' : ''}`,
          String(run.errors),
          ms(percentile(run.starts, 50)),
          ms(percentile(run.starts, 99)),
          ms(percentile(run.answers, 50)),
          ms(percentile(run.answers, 99)),
          run.done > 0 ? `${((cpu * 1000) / run.done).toFixed(1)} ms` : '–',
        ]);
      } finally {
        await server.close();
      }
    }
  }
  table(
    `Whole conversations with speech on (start, three answers with a 16 KB recording), ${CONVERSATION_DURATION_S} s each`,
    [
      'server',
      'connections',
      'conversations',
      'errors',
      'start p50',
      'start p99',
      'answer p50',
      'answer p99',
      'server CPU / conversation',
    ],
    rows,
  );
}

async function meRows(
  targets: Target[],
  template: string,
  dir: string,
  account: { username: string; password: string },
) {
  const rows: string[][] = [];
  for (const target of targets) {
    const server = await startTarget(target, template, dir);
    try {
      const login = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(account),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      const load = (duration: number, connections: number) =>
        autocannon({
          url: `${server.url}/auth/me`,
          connections,
          duration,
          workers: LOAD_THREADS,
          headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate' },
        });
      await load(2, 10);
      const result = await load(ME_DURATION_S, ME_CONNECTIONS);
      rows.push([
        target.label,
        `${result.latency.p50} ms`,
        `${result.latency.p99} ms`,
        String(Math.round(result.requests.average)),
        String(result.non2xx + result.errors),
      ]);
    } finally {
      await server.close();
    }
  }
  table(
    `GET /auth/me of an account with ${SESSIONS} sessions, gzip, ${ME_CONNECTIONS} connections, ${ME_DURATION_S} s`,
    ['server', 'p50', 'p99', 'requests/s', 'errors'],
    rows,
  );
}

/** A JSON POST from an address of the loopback network of its own: many guessers, many addresses. */
function postFrom(url: string, address: string, pathname: string, body: unknown): Promise<number> {
  return new Promise((resolve) => {
    const sent = request(
      `${url}${pathname}`,
      { method: 'POST', localAddress: address, agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    sent.on('error', () => resolve(0));
    sent.end(JSON.stringify(body));
  });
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
async function uploadRows(
  targets: Target[],
  template: string,
  dir: string,
  tokens: string[],
  owner: { username: string; password: string },
) {
  const rows: string[][] = [];
  for (const target of targets) {
    const server = await startTarget(target, template, dir);
    const { url } = server;
    const pid = server.process.pid ?? 0;
    try {
      const sessions = await Promise.all(tokens.map((token) => openSession(url, token)));
      const recording = new Uint8Array(10 * 1024 * 1024);
      let peak = residentMiB(pid);
      const before = peak;
      const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(pid))), 20);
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

      // Bodies of 100,000 tiny parts, sent over and over, while another user reads /voices.
      const parts = Array.from(
        { length: 100_000 },
        (_, i) => `--b\r\nContent-Disposition: form-data; name="p${i}"\r\n\r\n1\r\n`,
      );
      const manyParts = `${parts.join('')}--b--\r\n`;
      let sending = true;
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
        }
      });
      // The reader on a thread of its own, so that the senders' fetches do not hold its loop.
      const voices = await autocannon({
        url: `${url}/voices`,
        connections: 10,
        duration: 5,
        workers: 1,
        headers: { Authorization: `Bearer ${tokens[LARGE_UPLOADS + MANY_PART_CLIENTS]}` },
      });
      sending = false;
      await Promise.all(senders);

      // 64 guessers, each from an address of its own and trying account after account, while the
      // owner logs in from a fresh address now and then.
      let guessing = true;
      const guessers = Array.from({ length: GUESSERS }, async (_, g) => {
        for (let n = 0; guessing; n += 1) {
          await postFrom(url, `127.0.9.${g + 1}`, '/auth/login', { username: `talker${n % 500}`, password: 'wrong' });
        }
      });
      // Once the flood is under way: in its first moments the guessers have no wrong guesses yet
      // either, and are told from the owner only by what they go on to send.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const logins: number[] = [];
      const loginStatuses = new Set<number>();
      const signUpStatuses: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        const at = performance.now();
        loginStatuses.add(await postFrom(url, `127.0.10.${i + 1}`, '/auth/login', owner));
        logins.push(performance.now() - at);
        const newcomer = {
          username: `newcomer${i}`,
          password: 'password123',
          name: '새 사람',
          age: 70,
          gender: 'male',
        };
        signUpStatuses.push(await postFrom(url, `127.0.11.${i + 1}`, '/auth/register', newcomer));
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      guessing = false;
      await Promise.all(guessers);
      logins.sort((a, b) => a - b);
      rows.push([
        target.label,
        `${before.toFixed(0)} → ${peak.toFixed(0)} MiB (${[...new Set(statuses)].join(' ')})`,
        `${voices.latency.p50} / ${voices.latency.p99} ms`,
        `${ms(percentile(logins, 50))} / ${ms(logins.at(-1) ?? NaN)} (${[...loginStatuses].join(' ')})`,
        `${signUpStatuses.filter((status) => status === 201).length} of ${signUpStatuses.length}`,
      ]);
    } finally {
      await server.close();
    }
  }
  table(
    'Uploads and logins beside floods',
    [
      'server',
      `memory over ${LARGE_UPLOADS} answers of 10 MiB at once`,
      `GET /voices p50 / p99 while ${MANY_PART_CLIENTS} clients send bodies of 100,000 parts`,
      `owner's login from a fresh address p50 / max during ${GUESSERS} guessers of their own addresses`,
      'sign-ups made meanwhile',
    ],
    rows,
  );
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-bench-'));
  const template = path.join(dir, 'template.sqlite');
  const account = {
    username: 'bench',
    password: `bench-${process.pid}`,
    name: '벤치',
    age: 70,
    gender: 'female' as const,
  };
  const db = openDatabase(template);
  await seedAccount(db, account, SESSIONS, new Date());
  db.close();
  const accounts = conversationAccounts(template, CONVERSATION_ACCOUNTS + WARM_UP_ACCOUNTS + UPLOAD_ACCOUNTS);
  const talkers = accounts.slice(0, CONVERSATION_ACCOUNTS + WARM_UP_ACCOUNTS);
  const uploaders = accounts.slice(CONVERSATION_ACCOUNTS + WARM_UP_ACCOUNTS);
  const targets: Target[] = [{ label: 'this checkout', root: path.resolve(__dirname, '..') }];
  // Other checkouts measured in the same run, scenario by scenario beside this one: a list like
  // PATH's, each named by its folder when there are several.
  const baselines = (process.env.BENCH_BASELINE ?? '').split(path.delimiter).filter(Boolean);
  targets.unshift(
    ...baselines.map((root: string) => ({
      label: baselines.length === 1 ? 'baseline' : `baseline ${path.basename(path.resolve(root))}`,
      root: path.resolve(root),
    })),
  );
  const login = { username: account.username, password: account.password };
  try {
    // BENCH_SCENARIO=me, =uploads or =conversations runs only that part.
    const only = process.env.BENCH_SCENARIO;
    if (!only || only === 'me') await meRows(targets, template, dir, login);
    if (!only || only === 'uploads') await uploadRows(targets, template, dir, uploaders, login);
    if (!only || only === 'conversations') await conversationRows(targets, template, dir, talkers);
  } finally {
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
