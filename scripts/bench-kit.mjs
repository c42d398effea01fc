// What the web benches share: their command line, the shared bench folder and Chromium, the
// ports and folders of a run, the web export, the dev backend with its seeded accounts, and the
// medians and tables they print. Never part of `npm test`.
//
// Ports: BENCH_API_PORT, BENCH_WEB_PORT and BENCH_REF_PORT when set; otherwise free ones, chosen
// per run, so that two benches running at once (two clones, or two benches of one) never meet.
// Folders: each run's data in a folder of its own; the exports, which --skip-build reuses, in a
// folder of this clone (see keptFolder), each with the backend address it was made for.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = new URL('..', import.meta.url).pathname;

/** The command line's `--name` flags and `--name value` options. */
export function commandLine(args = process.argv.slice(2)) {
  return {
    flag: (name) => args.includes(name),
    option: (name, fallback) => {
      const at = args.indexOf(name);
      return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
    },
  };
}

export function findBench() {
  const candidates = [process.env.BENCH_DIR, join(root, '../shared/bench'), join(root, '../../shared/bench')];
  for (const dir of candidates) if (dir && existsSync(join(dir, 'web-startup.mjs'))) return resolve(dir);
  throw new Error('The shared bench folder was not found beside the clone: set BENCH_DIR to it.');
}

/** The shared bench's harness (its A/B runs, static server and summaries). */
export async function loadHarness(bench = findBench()) {
  return import(pathToFileURL(join(bench, 'web-startup.mjs')).href);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium on PATH (Debian: apt-get install -y chromium fonts-noto-cjk), or set CHROMIUM_PATH.');
}

/** Chromium without the background work that would add its own requests and load to a run. */
export async function launchChromium(extraArgs = []) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export function run(command, commandArgs, options) {
  const done = spawnSync(command, commandArgs, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  if (done.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`);
}

/** Whether `port` can be listened on at 127.0.0.1 now. */
function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function anyFreePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * The port named by the variable `name` when it is set; otherwise `preferred` while it is free (the
 * port an export kept from an earlier run was made for), or else any free port.
 */
export async function choosePort(name, preferred = null) {
  const given = process.env[name];
  if (given) return Number(given);
  if (preferred && (await portFree(preferred))) return preferred;
  return anyFreePort();
}

/**
 * The folder of this clone where a bench keeps what --skip-build reuses: named by the clone's
 * path, so that benches of two clones never write into each other's exports.
 */
export function keptFolder(bench) {
  const clone = createHash('sha256').update(root).digest('hex').slice(0, 10);
  const folder = join(tmpdir(), `tavi-bench-${clone}`, bench);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** A folder for one run's own files (its database), removed by the returned function. */
export function runFolder(bench) {
  const folder = mkdtempSync(join(tmpdir(), `tavi-bench-${bench}-`));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

const STAMP = 'bench-export.json';

/** What an export was made of ({ backend, commit }), or null when there is none. */
export function exportStamp(dist) {
  try {
    return JSON.parse(readFileSync(join(dist, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** The port of the backend an export kept from an earlier run was made for. */
export function exportedPort(dist) {
  const backend = exportStamp(dist)?.backend;
  return backend ? Number(new URL(backend).port) : null;
}

/** Whether `dist` holds an export made for `backend` (and of `commit`, when one is given). */
export function exportedFor(dist, backend, commit = null) {
  const stamp = exportStamp(dist);
  return Boolean(stamp && stamp.backend === backend && (commit === null || stamp.commit === commit));
}

/**
 * The web export of the project in `cwd` (this clone by default) into `dist`, for the backend at
 * `backend`, which is written into the bundle.
 */
export function exportWeb(dist, backend, { cwd = root, commit = null } = {}) {
  rmSync(join(dist, STAMP), { force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd,
    env: { ...process.env, TAVI_API_BASE_URL: backend, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  writeFileSync(join(dist, STAMP), `${JSON.stringify({ backend, commit })}\n`);
}

/**
 * The dev backend on `port`, its database in `dataDir`, letting in the pages served at `origins`;
 * `stop()` ends it and its children.
 */
export function startBackend({ port, dataDir, origins, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      TAVI_DB_PATH: join(dataDir, 'bench.sqlite'),
      TAVI_CORS_ORIGINS: origins.join(','),
      ...env,
    },
    detached: true,
    stdio: 'ignore',
  });
  return {
    url: `http://127.0.0.1:${port}`,
    dbPath: join(dataDir, 'bench.sqlite'),
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

export async function waitFor(url, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export async function logIn(apiUrl, username, password) {
  const reply = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!reply.ok) throw new Error(`login of ${username} failed: ${reply.status}`);
  return (await reply.json()).access_token;
}

/**
 * An account made by the seed command in the backend's own database, with a finished receipt on
 * each of `days` days: its token and its finished sessions, oldest first.
 */
export async function seededAccount(backend, username, days) {
  const password = 'bench1234!';
  run(
    process.execPath,
    ['--import', 'tsx', 'server/seed.ts', '--username', username, '--password', password, '--days', String(days)],
    { cwd: root, env: { ...process.env, TAVI_DB_PATH: backend.dbPath } },
  );
  const token = await logIn(backend.url, username, password);
  const me = await (await fetch(`${backend.url}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const finished = me.recall_sessions.filter((s) => s.status === 'completed' && s.title);
  if (finished.length !== days) throw new Error(`${username} has ${finished.length} finished receipts, not ${days}`);
  return { username, token, finished };
}

/** A name no earlier run of the bench has used in the same database. */
export const freshName = (prefix) => `${prefix}${Date.now().toString(36).slice(-6)}`.slice(0, 20);

/** The value below which `share` (0–1) of the numbers lie, by linear interpolation; null for none. */
export function percentile(values, share) {
  const v = values.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const at = (v.length - 1) * share;
  const low = Math.floor(at);
  return low + 1 < v.length ? v[low] + (v[low + 1] - v[low]) * (at - low) : v[low];
}

export const median = (values) => percentile(values, 0.5);

export const kb = (bytes) => (bytes == null ? 'n/a' : `${Math.round(bytes).toLocaleString('en-US')} B`);
export const ms = (value) => (value == null ? 'n/a' : `${value.toFixed(1)} ms`);
export const ratio = (value) => (value == null || !Number.isFinite(value) ? 'n/a' : `${value.toFixed(2)}×`);

/** A Markdown table of rows of cells, the first row its header; numbers right-aligned. */
export function formatTable(lines) {
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const out = [];
  for (const [i, l] of lines.entries()) {
    out.push('| ' + l.map((c, j) => (j === 0 ? c.padEnd(widths[j]) : c.padStart(widths[j]))).join(' | ') + ' |');
    if (i === 0) out.push('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  }
  return out.join('\n');
}
