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
// used); BENCH_API_PORT and BENCH_WEB_PORT the dev backend's and the static server's ports (free
// ones by default: see bench-kit.mjs). Never part of `npm test`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  choosePort,
  commandLine,
  exportedFor,
  exportedPort,
  exportWeb,
  freshName,
  keptFolder,
  launchChromium,
  loadHarness,
  median,
  runFolder,
  seededAccount,
  startBackend,
  waitFor,
} from './bench-kit.mjs';

const { flag, option } = commandLine();
const runs = Number(option('--runs', 5));
const cpu = Number(option('--cpu', 1));
const step = Number(option('--step', 240));
const skipBuild = flag('--skip-build');
// Diagnosis: leave the receipt pictures out, to see what they cost.
const noPictures = flag('--no-pictures');
const traceDir = option('--trace', '');
const fromHome = flag('--from-home');
const appDist = join(keptFolder('notebook'), 'app-dist');
const MANY = 400;
const FEW = 30;
const TOKEN_KEY = 'memory_receipt_access_token';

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

async function main() {
  const h = await loadHarness();
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const apiPort = await choosePort('BENCH_API_PORT', skipBuild ? exportedPort(appDist) : null);
  const webPort = await choosePort('BENCH_WEB_PORT');
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  if (!skipBuild || !exportedFor(appDist, apiUrl)) {
    console.log('Exporting the app for the web …');
    exportWeb(appDist, apiUrl);
  }
  const data = runFolder('notebook');
  const backend = startBackend({
    port: apiPort,
    dataDir: data.folder,
    origins: [`http://127.0.0.1:${webPort}`],
    env: { TAVI_LOG: '0' },
  });
  const app = await h.startStaticServer(appDist, webPort);
  webBase = app.url.replace(/\/+$/, '');
  const browser = await launchChromium();
  try {
    await waitFor(`${apiUrl}/voices`);
    const users = {};
    for (const days of [MANY, FEW]) {
      const user = await seededAccount(backend, freshName(`nb${days}`), days);
      users[days] = { ...user, lastLabel: cardLabel(user.finished.at(-1)) };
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
    backend.stop();
    data.remove();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
