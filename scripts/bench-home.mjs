#!/usr/bin/env node
// Time to a drawn home screen in the web build for a user with 400 finished receipts against the
// same screen for a user with none. "Drawn" is when the greeting shows the user's name, which
// comes with the same reply, and in the same render, as the recent list. Both users are loaded in
// turn (A B A B …) by the shared bench's harness, each run in a fresh browser context with the
// cache off. The home screen should stay within 1.2× of the empty one.
//
//   node scripts/bench-home.mjs [--runs 15] [--skip-build] [--detail]
//
// BENCH_DIR names the shared bench folder when it is not beside the clone; BENCH_API_PORT and
// BENCH_WEB_PORT (default 18792, 18793) the dev backend and the static server. Never part of
// `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', 15));
const skipBuild = args.includes('--skip-build');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18792);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 18793);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appDist = join(tmpdir(), 'tavi-bench-home', 'app-dist');
const RECEIPTS = 400;
const LIMIT = 1.2;

function findBench() {
  const candidates = [process.env.BENCH_DIR, join(root, '../shared/bench'), join(root, '../../shared/bench')];
  for (const dir of candidates) if (dir && existsSync(join(dir, 'web-startup.mjs'))) return resolve(dir);
  throw new Error('The shared bench folder was not found beside the clone: set BENCH_DIR to it.');
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium on PATH (Debian: apt-get install -y chromium fonts-noto-cjk), or set CHROMIUM_PATH.');
}

function run(command, commandArgs, options) {
  const done = spawnSync(command, commandArgs, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  if (done.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`);
}

async function waitFor(url, timeoutMs = 30000) {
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

async function logIn(username, password) {
  const reply = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!reply.ok) throw new Error(`login of ${username} failed: ${reply.status}`);
  return (await reply.json()).access_token;
}

/** An account made by the seed command with a finished receipt on each of `days` days. */
async function seeded(dbPath, username, days) {
  const password = 'bench1234!';
  run(
    process.execPath,
    ['--import', 'tsx', 'server/seed.ts', '--username', username, '--password', password, '--days', String(days)],
    { cwd: root, env: { ...process.env, TAVI_DB_PATH: dbPath } },
  );
  const token = await logIn(username, password);
  const me = await (await fetch(`${apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const finished = me.recall_sessions.filter((s) => s.status === 'completed' && s.title).length;
  if (finished !== days) throw new Error(`${username} has ${finished} finished receipts, not ${days}`);
  return token;
}

async function main() {
  const bench = findBench();
  const chromiumPath = findChromium();
  mkdirSync(join(appDist, '..'), { recursive: true });
  if (!skipBuild || !existsSync(join(appDist, 'index.html'))) {
    console.log('Exporting the app for the web …');
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist, '--clear'], {
      cwd: root,
      env: { ...process.env, TAVI_API_BASE_URL: apiUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }

  const h = await import(pathToFileURL(join(bench, 'web-startup.mjs')).href);
  const { chromium } = await import('playwright-core');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavi-bench-home-'));
  const dbPath = join(dataDir, 'bench.sqlite');
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(apiPort),
      TAVI_DB_PATH: dbPath,
      TAVI_CORS_ORIGINS: `http://127.0.0.1:${webPort}`,
      TAVI_LOG: '0',
    },
    detached: true,
    stdio: 'ignore',
  });
  const app = await h.startStaticServer(appDist, webPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await waitFor(`${apiUrl}/voices`);
    const stamp = Date.now().toString(36).slice(-6);
    const many = { name: `many${stamp}`, token: await seeded(dbPath, `many${stamp}`, RECEIPTS) };
    const none = { name: `none${stamp}`, token: await seeded(dbPath, `none${stamp}`, 0) };
    const base = {
      runs,
      timeout: 60000,
      viewport: { width: 402, height: 874 },
      hydrationGraceMs: 3000,
      quietMs: 500,
      cpu: 1,
      tokenKey: 'memory_receipt_access_token',
      path: '/receipt/main',
    };
    const runsA = [];
    const runsB = [];
    for (let i = -1; i < runs; i += 1) {
      const a = await h.measureRun(browser, app.url, { ...base, token: many.token, text: many.name });
      const b = await h.measureRun(browser, app.url, { ...base, token: none.token, text: none.name });
      for (const [side, r] of [
        [`${RECEIPTS} receipts`, a],
        ['no receipts', b],
      ]) {
        for (const e of [...r.errors, ...r.notes]) console.warn(`  ${side}: ${e}`);
      }
      if (i < 0) continue; // a warm-up pair
      runsA.push(a);
      runsB.push(b);
      process.stderr.write(`\rhome: ${i + 1}/${runs}`);
    }
    process.stderr.write('\n');
    const rows = h.summarize(runsA, runsB);
    const drawn = rows.find((r) => r.key === 'text_ms');
    console.log(`\nA = ${RECEIPTS} finished receipts, B = none (home at 402 × 874, ${runs} pairs)\n`);
    console.log(
      h.formatTable(
        args.includes('--detail')
          ? rows
          : rows.filter((r) => /text_ms|hydrated_ms|longtask|bytes_images|requests/.test(r.key)),
      ),
    );
    const verdict = drawn.medRatio <= LIMIT ? 'within' : 'NOT within';
    console.log(
      `\nhome drawn with its name: ${drawn.medA.toFixed(1)} ms with ${RECEIPTS} receipts, ${drawn.medB.toFixed(1)} ms with none; ` +
        `median pair ratio ${drawn.medRatio.toFixed(3)} (${verdict} ${LIMIT}×)`,
    );
    if (drawn.medRatio > LIMIT) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    try {
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
