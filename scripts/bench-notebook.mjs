#!/usr/bin/env node
// Dropped frames in the web build while opening the memory notebook and while scrolling the
// weekly list of every receipt to its end, for a user with 400 finished receipts against one with
// 30. Both users are measured in turn (A B A B …), each run in a fresh browser context. A frame
// counts as dropped when the gap between two animation frames holds one or more whole frames more
// than the page's own frame interval; the scroll moves the list by the same distance each frame,
// so the long list scrolls longer and the share of frames dropped is the fair comparison (the
// counts are printed beside it).
//
//   node scripts/bench-notebook.mjs [--runs 5] [--skip-build] [--cpu 4] [--step 240] [--no-pictures]
//                                    [--trace DIR] [--from-home]
//
// --from-home opens the notebook by pressing its card on home (home drawn and still first), and
// counts the frames from the press: what leaving home costs is then part of the opening.
// --trace writes Chrome performance traces of each user's first measured opening and scroll into
// DIR (open-400.json, scroll-400.json, …; load them in the browser's Performance panel). Tracing slows the
// page, so the figures of a traced run are not comparable with those of an untraced one.
//
// BENCH_DIR names the shared bench folder when it is not beside the clone (its static server is
// used); BENCH_API_PORT and BENCH_WEB_PORT (default 18794, 18795) the dev backend and the static
// server. Never part of `npm test`.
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
const runs = Number(option('--runs', 5));
const cpu = Number(option('--cpu', 1));
const step = Number(option('--step', 240));
const skipBuild = args.includes('--skip-build');
// Diagnosis: leave the receipt pictures out, to see what they cost.
const noPictures = args.includes('--no-pictures');
const traceDir = option('--trace', '');
const fromHome = args.includes('--from-home');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18794);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 18795);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appDist = join(tmpdir(), 'tavi-bench-notebook', 'app-dist');
const MANY = 400;
const FEW = 30;
const TOKEN_KEY = 'memory_receipt_access_token';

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

async function seeded(dbPath, username, days) {
  const password = 'bench1234!';
  run(
    process.execPath,
    ['--import', 'tsx', 'server/seed.ts', '--username', username, '--password', password, '--days', String(days)],
    { cwd: root, env: { ...process.env, TAVI_DB_PATH: dbPath } },
  );
  const reply = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!reply.ok) throw new Error(`login of ${username} failed: ${reply.status}`);
  const token = (await reply.json()).access_token;
  const me = await (await fetch(`${apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const finished = me.recall_sessions.filter((s) => s.status === 'completed' && s.title);
  if (finished.length !== days) throw new Error(`${username} has ${finished.length} finished receipts, not ${days}`);
  return { token, last: finished.at(-1) };
}

// Runs in the page from its first script: every animation frame's time, so dropped frames can be
// counted over any stretch afterwards, and the time of the page's last change (a node, an attribute
// or a text), so the opening can wait until the page is still.
function recordFrames() {
  const frames = [];
  window.__frames = frames;
  window.__lastChange = performance.now();
  const tick = (t) => {
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const watch = () =>
    new MutationObserver(() => {
      window.__lastChange = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
}

const STILL_MS = 500;

/**
 * Waits until nothing in the page has changed for STILL_MS and no picture is on its way: work the
 * screen puts off (cards drawn later, pictures asked for later) is still part of the opening.
 */
async function untilStill(page, picturesPending) {
  const until = Date.now() + 30000;
  for (;;) {
    const quiet = await page.evaluate(() => performance.now() - window.__lastChange);
    if (quiet >= STILL_MS && picturesPending() === 0) return;
    if (Date.now() > until) throw new Error('the notebook did not come to rest within 30 s');
    await page.waitForTimeout(Math.max(50, Math.min(STILL_MS - quiet, 250)));
  }
}

/** Frames dropped among the frame times from `from` on, measured against the median interval. */
function dropped(times) {
  if (times.length < 3) return { frames: times.length, dropped: 0 };
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const interval = Math.max(sorted[Math.floor(sorted.length / 2)], 1000 / 60);
  let missed = 0;
  for (const gap of gaps) missed += Math.max(0, Math.round(gap / interval) - 1);
  return { frames: times.length + missed, dropped: missed };
}

async function measure(browser, user, receipts, traceTo) {
  const context = await browser.newContext({
    viewport: { width: 402, height: 874 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  await context.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [TOKEN_KEY, user.token]);
  await context.addInitScript(recordFrames);
  const page = await context.newPage();
  const picture = /\/recall\/sessions\/\d+\/image$/;
  if (noPictures) await page.route(picture, (route) => route.abort());
  const pending = new Set();
  page.on('request', (request) => {
    if (picture.test(request.url()) && request.method() === 'GET') pending.add(request);
  });
  for (const event of ['requestfinished', 'requestfailed']) page.on(event, (request) => pending.delete(request));
  if (cpu > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  try {
    // Opening: from the navigation until the notebook's cards are drawn and the page has been
    // still for 500 ms (no change in the page, no picture on its way). The app starts on the
    // notebook itself: pressing home's card would add the cost of leaving home, which grows with
    // its own list of recent receipts; --from-home measures that way instead, from the press.
    let from = 0;
    if (fromHome) {
      await page.goto(`${webUrl()}/receipt/main`);
      const arrival = page.getByRole('dialog', { name: '안심 리포트 도착' }).filter({ visible: true });
      await arrival.waitFor({ timeout: 60000 });
      await page.getByRole('button', { name: '닫기', exact: true }).filter({ visible: true }).click();
      await arrival.waitFor({ state: 'hidden' });
      await untilStill(page, () => pending.size);
    }
    if (traceTo) await browser.startTracing(page, { path: join(traceTo, `open-${receipts}.json`), screenshots: false });
    if (fromHome) {
      from = await page.evaluate(() => window.__frames.length);
      await page
        .getByRole('button', { name: /^기억 수첩/ })
        .filter({ visible: true })
        .first()
        .click();
    } else {
      await page.goto(`${webUrl()}/receipt/memory-notebook`);
    }
    await page
      .getByRole('button', { name: /기억 영수증$/ })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60000 });
    await untilStill(page, () => pending.size);
    const opening = dropped(await page.evaluate((at) => window.__frames.slice(at), from));
    if (traceTo) await browser.stopTracing();

    // Scrolling the weekly list of every receipt, the same distance each frame, to its end.
    await page.goto(`${webUrl()}/receipt/weekly-memory-receipts`);
    await page
      .getByRole('button', { name: /^\d{1,2}월 \d{1,2}일/ })
      .first()
      .waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    if (traceTo)
      await browser.startTracing(page, { path: join(traceTo, `scroll-${receipts}.json`), screenshots: false });
    const scroll = await page.evaluate(
      ({ distance, lastLabel }) =>
        new Promise((done) => {
          const scrollers = [...document.querySelectorAll('div')].filter((node) => {
            const style = getComputedStyle(node);
            return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 10;
          });
          const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
          const times = [];
          let still = 0;
          const tick = (t) => {
            times.push(t);
            const before = list.scrollTop;
            list.scrollTop = before + distance;
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            const lastShown = [...document.querySelectorAll('[aria-label]')].some(
              (node) => node.getAttribute('aria-label') === lastLabel,
            );
            still = atEnd && lastShown ? still + 1 : 0;
            // At the end for 30 frames in a row: the list has stopped growing.
            if (still >= 30 || times.length > 20000) done({ times, reached: lastShown, top: list.scrollTop });
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { distance: step, lastLabel: user.lastLabel },
    );
    if (traceTo) await browser.stopTracing();
    if (!scroll.reached) throw new Error(`the ${receipts}-receipt list did not reach its last card`);
    return { opening, scrolling: dropped(scroll.times.slice(0, -30)) };
  } finally {
    await context.close();
  }
}

let webBase = '';
const webUrl = () => webBase;

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
function cardLabel(item) {
  const [y, m, d] = item.session_date.split('-').map(Number);
  return `${m}월 ${d}일 (${WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]}) ${item.title}`;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const bench = findBench();
  const chromiumPath = findChromium();
  mkdirSync(join(appDist, '..'), { recursive: true });
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  if (!skipBuild || !existsSync(join(appDist, 'index.html'))) {
    console.log('Exporting the app for the web …');
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist, '--clear'], {
      cwd: root,
      env: { ...process.env, TAVI_API_BASE_URL: apiUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }
  const h = await import(pathToFileURL(join(bench, 'web-startup.mjs')).href);
  const { chromium } = await import('playwright-core');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavi-bench-notebook-'));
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
  webBase = app.url.replace(/\/+$/, '');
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
    const users = {};
    for (const days of [MANY, FEW]) {
      const user = await seeded(dbPath, `nb${days}${stamp}`, days);
      users[days] = { ...user, lastLabel: cardLabel(user.last) };
    }
    const results = { [MANY]: [], [FEW]: [] };
    for (let i = -1; i < runs; i += 1) {
      for (const days of [MANY, FEW]) {
        const result = await measure(browser, users[days], days, traceDir && i === 0 ? traceDir : undefined);
        if (i >= 0) results[days].push(result);
      }
      if (i >= 0) process.stderr.write(`\rnotebook: ${i + 1}/${runs}`);
    }
    process.stderr.write('\n');
    const line = (days, phase) => {
      const rows = results[days].map((r) => r[phase]);
      const share = median(rows.map((r) => (100 * r.dropped) / Math.max(1, r.frames)));
      return {
        dropped: median(rows.map((r) => r.dropped)),
        frames: median(rows.map((r) => r.frames)),
        share,
      };
    };
    const start = fromHome ? "opened from home's card" : 'opened by its address';
    console.log(`\n${runs} pairs at 402 × 874, CPU ×${cpu}, notebook ${start}, scroll ${step} px a frame (medians)\n`);
    console.log('phase      receipts  frames  dropped  dropped %');
    let worse = false;
    for (const phase of ['opening', 'scrolling']) {
      const many = line(MANY, phase);
      const few = line(FEW, phase);
      for (const [days, row] of [
        [MANY, many],
        [FEW, few],
      ]) {
        console.log(
          `${phase.padEnd(10)} ${String(days).padStart(8)}  ${String(row.frames).padStart(6)}  ${String(row.dropped).padStart(7)}  ${row.share.toFixed(1).padStart(8)}`,
        );
      }
      if (phase === 'opening' ? many.dropped > few.dropped : many.share > few.share) worse = true;
    }
    console.log(
      worse
        ? `\nthe ${MANY}-receipt user drops more frames than the ${FEW}-receipt one`
        : `\nthe ${MANY}-receipt user drops no more frames than the ${FEW}-receipt one`,
    );
    if (worse) process.exitCode = 1;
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
