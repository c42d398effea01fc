#!/usr/bin/env node
// Web start-up and frame figures of this app against the bare Expo Router + TanStack Query app of
// the shared bench (../shared/bench): both are exported, served side by side and loaded in turn in
// Chromium by the bench's own A/B harness. Ratios, not absolute times, are what count: the harness
// puts the bare app against itself at about 0.9–1.0.
//
//   npm run bench:web [-- --runs 15 --slow-runs 5 --skip-build --against main]
//   npm run bench:web -- --slow-only [--slow-runs 3] [--against main]
//     (only the slow-connection table: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, 4× CPU, a first
//     visit at 402 × 874; --against REV exports that revision of this repository with the same
//     node_modules and measures it in the same run, for figures against it)
//   npm run bench:web -- --stream-only [--stream-runs 3] [--trace out.json [--trace-runs 1]]
//     (only the long tasks of a streaming answer; --trace keeps a Chrome trace of a run ahead of the
//     counted ones and prints what each long task of it spent its time on; --trace-runs N traces N
//     such runs, since a long task may come in only some of them, and keeps out-N.json of each)
//
// BENCH_DIR names the shared bench folder when it is not beside the clone. BENCH_API_PORT,
// BENCH_WEB_PORT and BENCH_REF_PORT are the dev backend's port and the static servers of the app
// and of the --against revision, which the backend lets in by CORS (free ones by default: see
// bench-kit.mjs). --skip-build reuses every export already made (an --against export only when it
// was made of the same commit). Never part of `npm test`.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  choosePort,
  commandLine,
  exportedFor,
  exportedPort,
  exportWeb,
  findBench,
  formatTable,
  freshName,
  keptFolder,
  kb,
  launchChromium,
  loadHarness,
  median,
  ms,
  ratio,
  root,
  run,
  runFolder,
  seededAccount,
  startBackend,
  waitFor,
} from './bench-kit.mjs';

const { flag, option } = commandLine();
const runs = Number(option('--runs', 15));
const skipBuild = flag('--skip-build');
const streamOnly = flag('--stream-only');
const streamRuns = Number(option('--stream-runs', 3));
const tracePath = option('--trace', null);
const traceRuns = Math.max(1, Number(option('--trace-runs', 1)));
const slowRuns = Number(option('--slow-runs', 5));
const slowOnly = flag('--slow-only');
const against = option('--against', null);
const work = keptFolder('web');
const appDist = join(work, 'app-dist');
const bareDist = join(work, 'bare-dist');
const bareFontsDist = join(work, 'bare-fonts-dist');
const refDist = join(work, 'ref-dist');
// The dev backend's address, set as a run starts: the exports carry it, and the pages' requests to it
// are watched.
let apiUrl = '';

// A cheap phone on a slow mobile connection, on its first visit (nothing cached).
const SLOW_LINE = { downKbps: 1600, upKbps: 750, latencyMs: 150, cpu: 4 };

// The bare apps are built from the bench's own sources with this clone's node_modules, so both
// sides run the very same library versions (the bench folder itself may be read-only). The one with
// fonts loads the login's four Pretendard weights (the package's woff2 subsets) before it draws.
function exportBareApp(bench, { folder, output, fonts }) {
  console.log(`Exporting the bench's ${folder} …`);
  const source = join(bench, folder);
  const project = mkdtempSync(join(tmpdir(), 'tavi-bare-'));
  try {
    for (const name of ['app', 'app.json', 'package.json', 'tsconfig.json', ...(fonts ? ['scripts'] : [])]) {
      cpSync(join(source, name), join(project, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const modules = JSON.stringify(join(root, 'node_modules'));
    writeFileSync(
      join(project, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');\n` +
        `const config = getDefaultConfig(__dirname);\n` +
        `config.watchFolders = [${modules}];\n` +
        `config.resolver.nodeModulesPaths = [${modules}];\n` +
        (fonts ? `config.resolver.assetExts.push('woff2');\n` : '') +
        `module.exports = config;\n`,
    );
    if (fonts) run(process.execPath, ['scripts/prepare-fonts.mjs', 'woff2'], { cwd: project });
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output, '--clear'], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** The commit a revision names, for telling whether an export of it is still the one asked for. */
function commitOf(revision) {
  const found = spawnSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], { cwd: root, encoding: 'utf8' });
  if (found.status !== 0) throw new Error(`--against ${revision}: not a commit of this repository`);
  return found.stdout.trim();
}

/** Another revision of this app, exported from its committed files with this clone's node_modules. */
function exportRevision(commit) {
  if (skipBuild && exportedFor(refDist, apiUrl, commit)) return;
  console.log(`Exporting ${commit.slice(0, 10)} for the web …`);
  const project = mkdtempSync(join(tmpdir(), 'tavi-ref-'));
  try {
    const archive = spawnSync('git', ['archive', '--format=tar', commit], { cwd: root, maxBuffer: 1 << 30 });
    if (archive.status !== 0) throw new Error(`git archive ${commit} failed`);
    run('tar', ['-x', '-C', project], { input: archive.stdout, stdio: ['pipe', 'inherit', 'inherit'] });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    exportWeb(refDist, apiUrl, { cwd: project, commit });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

async function signIn() {
  const username = freshName('bench');
  const password = 'bench1234!';
  const headers = { 'Content-Type': 'application/json' };
  const body = { username, password, name: '김영희', age: 78, gender: 'female' };
  const registered = await fetch(`${apiUrl}/auth/register`, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!registered.ok) throw new Error(`register failed: ${registered.status}`);
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username, password }),
  });
  if (!login.ok) throw new Error(`login failed: ${login.status}`);
  return (await login.json()).access_token;
}

/**
 * The harness's browser with two things added for the slow connection: the upload rate of the connection
 * (the harness sets one rate both ways), and for every run when each response ended and its body
 * size, from the same clock as the page's, so that the bytes a page fetched before its content
 * showed can be told apart from the ones after.
 */
function slowLineBrowser(browser, upKbps) {
  const record = { last: null };
  const bound = (target, key) => {
    const value = Reflect.get(target, key);
    return typeof value === 'function' ? value.bind(target) : value;
  };
  const session = (cdp) =>
    new Proxy(cdp, {
      get: (target, key) =>
        key === 'send'
          ? (method, params) =>
              target.send(
                method,
                method === 'Network.emulateNetworkConditions'
                  ? { ...params, uploadThroughput: (upKbps * 1000) / 8 }
                  : params,
              )
          : bound(target, key),
    });
  const context = (real) => {
    let page = null;
    const ended = [];
    return new Proxy(real, {
      get: (target, key) => {
        if (key === 'addInitScript') {
          // Beside the harness's probe, one of our own for the same text.
          return async (script, arg) => {
            await target.addInitScript(script, arg);
            if (arg?.target) await target.addInitScript(inFontProbe, arg.target);
          };
        }
        if (key === 'newPage') {
          return async () => {
            page = await target.newPage();
            page.on('requestfinished', (request) =>
              ended.push(
                request.sizes().then(
                  (sizes) => {
                    const timing = request.timing();
                    return {
                      url: request.url(),
                      at: timing.startTime + timing.responseEnd,
                      bytes: sizes.responseBodySize,
                    };
                  },
                  () => null,
                ),
              ),
            );
            return page;
          };
        }
        if (key === 'newCDPSession') return async (p) => session(await target.newCDPSession(p));
        if (key === 'close') {
          return async () => {
            const seen = await page
              ?.evaluate(() => ({ origin: performance.timeOrigin, inFont: window.__inFont ?? null }))
              .catch(() => null);
            record.last = {
              origin: seen?.origin ?? null,
              inFont: seen?.inFont ?? null,
              ended: (await Promise.all(ended)).filter(Boolean),
            };
            return target.close();
          };
        }
        return bound(target, key);
      },
    });
  };
  return {
    record,
    browser: {
      newContext: async (options) => context(await browser.newContext(options)),
      version: () => browser.version(),
    },
  };
}

/**
 * Runs in the page: when the text is first drawn in its own font. The harness's font figure is met
 * as soon as `document.fonts.check` passes, which it also does before any stylesheet has declared
 * the font (nothing to wait for, so the text is drawn in a fallback font): here the font must also
 * be declared, and the page painted.
 */
function inFontProbe(target) {
  const unquote = (family) => family.trim().replace(/^(["'])(.*)\1$/, '$2');
  // The innermost element holding the whole text: a text may be drawn in parts, each an element of
  // its own (the question counter's number is drawn lighter than the rest of "질문 1/5").
  const holderOf = (text) => {
    if (!document.body.textContent.includes(text)) return null;
    let holder = document.body;
    for (;;) {
      const inner = [...holder.children].find((child) => child.textContent.includes(text));
      if (!inner) return holder;
      holder = inner;
    }
  };
  const partsOf = (holder) => {
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    const parts = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.trim() && n.parentElement) parts.push(n);
    return parts;
  };
  // Each part in the font its element names: declared by a stylesheet, and loaded for its letters.
  const inItsFont = (part) => {
    const style = getComputedStyle(part.parentElement);
    const family = unquote(style.fontFamily.split(',')[0]);
    let declared = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family) declared = true;
    });
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return declared && document.fonts.check(font, part.data);
  };
  let painted = false;
  new PerformanceObserver((list) => {
    if (list.getEntries().length) painted = true;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (window.__inFont != null) return;
    if (!painted || !document.body) return requestAnimationFrame(check);
    const holder = holderOf(target);
    if (holder && partsOf(holder).every(inItsFont)) {
      window.__inFont = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Bytes of the responses that had ended by `ms` after the page's start. */
function bytesBefore(record, ms) {
  if (ms == null || record?.origin == null) return null;
  return record.ended.filter((r) => r.at - record.origin <= ms).reduce((sum, r) => sum + r.bytes, 0);
}

/** One page on the slow connection, A against B in turn, with the bytes each fetched before its content. */
async function alternateSlow(h, line, sides, count, label) {
  const runs = sides.map(() => []);
  for (let i = -1; i < count; i++) {
    for (const [n, side] of sides.entries()) {
      const r = await h.measureRun(line.browser, side.url, side.opts);
      r.in_font_ms = line.record.last?.inFont ?? null;
      r.bytes_before = bytesBefore(line.record.last, r.in_font_ms);
      for (const e of [...r.errors, ...r.notes]) console.warn(`  ${label} ${side.name}: ${e}`);
      if (i >= 0) runs[n].push(r);
    }
    if (i >= 0) process.stderr.write(`\r${label}: ${i + 1}/${count}`);
  }
  process.stderr.write('\n');
  return runs;
}

/** gzip -9 of the JS files a page fetched from its own dist (each file on its own, as served). */
function firstScreenJsGzip(dist, responses) {
  let total = 0;
  const seen = new Set();
  for (const r of responses) {
    if (r.kind !== 'js' || r.status >= 400) continue;
    const path = decodeURIComponent(new URL(r.url).pathname);
    if (seen.has(path)) continue;
    seen.add(path);
    const file = join(dist, path);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

async function alternate(h, browser, a, b, count, label) {
  const runsA = [];
  const runsB = [];
  for (let i = -1; i < count; i++) {
    const ra = await h.measureRun(browser, a.url, a.opts);
    const rb = await h.measureRun(browser, b.url, b.opts);
    for (const [side, r] of [
      ['app', ra],
      ['bare', rb],
    ]) {
      for (const e of [...r.errors, ...r.notes]) console.warn(`  ${label} ${side}: ${e}`);
    }
    if (i < 0) continue; // a warm-up pair
    runsA.push(ra);
    runsB.push(rb);
    process.stderr.write(`\r${label}: ${i + 1}/${count}`);
  }
  process.stderr.write('\n');
  return { runsA, runsB, rows: h.summarize(runsA, runsB) };
}

const row = (rows, key) => rows.find((r) => r.key === key);

// Runs in the page before the app: a scripted speech recognition the bench feeds word by word, and
// a record of long tasks with their start times.
function conversationProbe() {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // What a long frame spent its time on, without a trace (which slows the page and moves the tasks):
  // the scripts it ran and its style, layout and paint.
  const frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const end = e.startTime + e.duration;
      frames.push({
        start: e.startTime,
        duration: e.duration,
        render: e.renderStart ? e.styleAndLayoutStart - e.renderStart : 0,
        styleAndLayout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((x) => ({
          what: `${x.invokerType} ${x.invoker || ''} ${x.sourceFunctionName || ''}@${x.sourceCharPosition}`,
          duration: x.duration,
          forced: x.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // When font files arrive and when each word is handed to the page, to tell what a long task met.
  const faces = [];
  const handed = [];
  document.fonts.addEventListener('loadingdone', (event) => {
    faces.push({ at: performance.now(), count: event.fontfaces.length });
  });
  let current = null;
  class Recognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult = null;
    onerror = null;
    onend = null;
    running = false;
    start() {
      this.running = true;
      current = this;
    }
    stop() {
      this.running = false;
      setTimeout(() => this.onend?.(), 0);
    }
    abort() {
      this.stop();
    }
  }
  // How long at most the streamed answer stayed invisible: a font its text is drawn in that is
  // still on its way and blocks (font-display block or auto) leaves the text undrawn until it is in.
  const ranges = new WeakMap();
  const covers = (face, text) => {
    if (!ranges.has(face)) {
      ranges.set(
        face,
        face.unicodeRange.split(',').map((part) => {
          const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
          return [parseInt(from, 16), parseInt(to ?? from, 16)];
        }),
      );
    }
    for (const char of text) {
      const code = char.codePointAt(0);
      if (ranges.get(face).some(([a, b]) => code >= a && code <= b)) return true;
    }
    return false;
  };
  const unquote = (family) => family.trim().replace(/^(["'])(.*)\1$/, '$2');
  let blockedSince = null;
  let longestBlocked = 0;
  const sampleVisibility = (now, words) => {
    const waiting = new Map();
    document.fonts.forEach((face) => {
      if (face.status !== 'loading' || (face.display !== 'block' && face.display !== 'auto')) return;
      const family = unquote(face.family);
      waiting.set(family, [...(waiting.get(family) ?? []), face]);
    });
    let blocked = false;
    if (waiting.size > 0) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && !blocked; n = walker.nextNode()) {
        if (!words.some((word) => n.data.includes(word)) || !n.parentElement) continue;
        const family = unquote(getComputedStyle(n.parentElement).fontFamily.split(',')[0]);
        blocked = (waiting.get(family) ?? []).some((face) => covers(face, n.data));
      }
    }
    if (blocked && blockedSince === null) blockedSince = now;
    if (!blocked && blockedSince !== null) {
      longestBlocked = Math.max(longestBlocked, now - blockedSince);
      blockedSince = null;
    }
  };
  window.SpeechRecognition = Recognition;
  window.webkitSpeechRecognition = Recognition;
  window.__bench = {
    tasks,
    frames,
    faces,
    handed,
    listening: () => Boolean(current?.running),
    longestInvisible: () => Math.max(longestBlocked, blockedSince === null ? 0 : performance.now() - blockedSince),
    // Samples the answer's visibility every frame (each word may be an element of its own).
    watch: (words, forMs) => {
      const until = performance.now() + forMs;
      const frame = (now) => {
        sampleVisibility(now, words);
        if (now < until) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    // The answer grows one word at a time, as interim results of a continuous recognition do.
    stream: (words, gapMs) =>
      new Promise((done) => {
        let count = 0;
        const next = () => {
          count += 1;
          handed.push(performance.now());
          const results = [Object.assign([{ transcript: words.slice(0, count).join(' ') }], { isFinal: false })];
          current?.onresult?.({ resultIndex: 0, results });
          if (count < words.length) setTimeout(next, gapMs);
          else done();
        };
        next();
      }),
  };
}

const ANSWER_WORDS = (
  '어제는 아침 일찍 일어나서 동네 시장에 다녀왔어요 사과랑 배를 조금 사고 ' +
  '돌아오는 길에 약국에 들러서 감기약도 샀어요 점심에는 딸이랑 같이 국수를 먹었고 ' +
  '오후에는 복지관에서 친구들을 만나서 이야기를 나눴어요 저녁에는 텔레비전을 보다가 일찍 잤어요'
).split(' ');

/** Long tasks while an answer streams in on the conversation screen, with a given CPU slowdown. */
async function answerLongTasks(browser, baseUrl, token, cpu, count, trace = null) {
  const results = [];
  // Traced runs come ahead of the others and are not among the figures: tracing slows the page.
  const first = trace ? -traceRuns : 0;
  for (let i = first; i < count; i++) {
    const context = await browser.newContext({ viewport: { width: 402, height: 874 }, locale: 'ko-KR' });
    try {
      await context.addInitScript(
        ([key, value]) => window.localStorage.setItem(key, value),
        ['memory_receipt_access_token', token],
      );
      await context.addInitScript({ content: `(${conversationProbe.toString()})();` });
      // A short question, so that listening starts at once.
      await context.route(`${apiUrl}/recall/sessions`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch();
        const reply = await response.json();
        if (reply.question) reply.question.audio = silentWav(0.3);
        await route.fulfill({ response, json: reply });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${baseUrl}/receipt/voice-waiting`);
      await page.waitForFunction(() => window.__bench.listening(), null, { timeout: 60000 });
      const listeningFrom = await page.evaluate(() => performance.now());
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const tracing = i < 0;
      const tracedTo = traceRuns > 1 ? trace.replace(/(\.json)?$/, `-${i + traceRuns + 1}.json`) : trace;
      if (tracing) await browser.startTracing(page, { path: tracedTo, categories: TRACE_CATEGORIES });
      // The mark tells the trace's own clock where the stream starts.
      const from = await page.evaluate(() => performance.mark('bench-stream-start').startTime);
      await page.evaluate((words) => window.__bench.stream(words, 250), ANSWER_WORDS);
      await page.waitForTimeout(2000);
      const tasks = await page.evaluate((t0) => window.__bench.tasks.filter((t) => t.start >= t0), from);
      if (tracing) {
        const at = tasks.map((t) => `+${Math.round(t.start - from)}`).join(', ');
        console.log(
          `traced run ${i + traceRuns + 1} (not counted, ${tracedTo}): ${formatStreams([tasks])}` +
            `${at ? `, at ${at} ms from the first word` : ''}`,
        );
        printTraceBreakdown(JSON.parse((await browser.stopTracing()).toString('utf8')));
        continue;
      }
      if (streamOnly) {
        const before = await page.evaluate(
          ([a, b]) =>
            window.__bench.tasks.filter((t) => t.start >= a && t.start < b).map((t) => Math.round(t.duration)),
          [listeningFrom, from],
        );
        const ahead = `; in the second before it (listening, 1× CPU): ${before.length ? before.join(', ') + ' ms' : 'none'}`;
        console.log(`  run ${i + 1}: ${await streamTimeline(page, from, tasks)}${ahead}`);
      }
      results.push(tasks);
    } finally {
      await context.close();
    }
  }
  return results;
}

/**
 * A first visit of the conversation on the slow connection: the fonts it fetches and how long at most
 * the streamed answer stays invisible while the slices its words need arrive.
 */
async function answerOnSlowLine(browser, baseUrl, token, count) {
  const results = [];
  for (let i = 0; i < count; i++) {
    const context = await browser.newContext({ viewport: { width: 402, height: 874 }, locale: 'ko-KR' });
    try {
      await context.addInitScript(
        ([key, value]) => window.localStorage.setItem(key, value),
        ['memory_receipt_access_token', token],
      );
      await context.addInitScript({ content: `(${conversationProbe.toString()})();` });
      await context.route(`${apiUrl}/recall/sessions`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch();
        const reply = await response.json();
        if (reply.question) reply.question.audio = silentWav(0.3);
        await route.fulfill({ response, json: reply });
      });
      const page = await context.newPage();
      let fontBytes = 0;
      const sizes = [];
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'font' || /\.woff2?$/.test(request.url())) {
          sizes.push(
            request.sizes().then(
              (s) => (fontBytes += s.responseBodySize),
              () => undefined,
            ),
          );
        }
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_LINE.cpu });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_LINE.latencyMs,
        downloadThroughput: (SLOW_LINE.downKbps * 1000) / 8,
        uploadThroughput: (SLOW_LINE.upKbps * 1000) / 8,
      });
      await page.goto(`${baseUrl}/receipt/voice-waiting`);
      await page.waitForFunction(() => window.__bench.listening(), null, { timeout: 90000, polling: 100 });
      const streamMs = ANSWER_WORDS.length * 250 + 2000;
      await page.evaluate(([words, forMs]) => window.__bench.watch(words, forMs), [ANSWER_WORDS, streamMs]);
      await page.evaluate((words) => window.__bench.stream(words, 250), ANSWER_WORDS);
      await page.waitForTimeout(2000);
      const invisible = await page.evaluate(() => window.__bench.longestInvisible());
      // The fonts of a first visit: whatever the screen still fetches ahead once the answer is in.
      await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined);
      await Promise.all(sizes);
      results.push({ invisible, fontBytes });
      process.stderr.write(`\rconversation on the slow connection: ${i + 1}/${count}`);
    } finally {
      await context.close();
    }
  }
  process.stderr.write('\n');
  return results;
}

/**
 * Where each long task fell (after which word) and when font files arrived, from the first word: a
 * font that arrives lays out again all text drawn in its family.
 */
async function streamTimeline(page, from, tasks) {
  const { faces, handed } = await page.evaluate(() => ({ faces: window.__bench.faces, handed: window.__bench.handed }));
  const after = (at) => handed.filter((w) => w <= at).length;
  const rel = (at) => `+${Math.round(at - from)}`;
  const frames = await page.evaluate(() => window.__bench.frames);
  const r = Math.round;
  const partsOf = (t) => {
    const frame = frames.find((f) => f.start < t.start + t.duration && f.start + f.duration > t.start);
    if (!frame) return ' [no long frame]';
    const scripts = frame.scripts
      .filter((x) => x.duration >= 5)
      .map((x) => `${x.what} ${r(x.duration)} ms${x.forced >= 1 ? ` (${r(x.forced)} forced layout)` : ''}`);
    return ` [frame ${r(frame.duration)} ms at ${rel(frame.start)}: style+layout+paint ${r(frame.styleAndLayout)}, rAF/observers ${r(frame.render)}${scripts.length ? `; ${scripts.join('; ')}` : ''}]`;
  };
  const long = tasks.map((t) => `${r(t.duration)} ms at ${rel(t.start)} (word ${after(t.start)})${partsOf(t)}`);
  const arrived = faces.filter((f) => f.at >= from).map((f) => `${rel(f.at)}${f.count > 1 ? `×${f.count}` : ''}`);
  return `long tasks: ${long.join(', ') || 'none'}; faces arrived: ${arrived.join(', ') || 'none'}`;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
  'blink.user_timing',
];

/**
 * For each task over 50 ms on the page's main thread: its direct parts (timers, frames, events,
 * style, layout, paint, garbage collection) and the functions that took the most of its own time,
 * from the sampling profiler (bundle positions: look them up in the export with its source map).
 */
function printTraceBreakdown(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) {
    console.log('trace: no renderer main thread found');
    return;
  }
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur != null);
  // Only the stream's own tasks: tracing starts with a long one of its own.
  const start = events.find((e) => e.name === 'bench-stream-start' && e.pid === main.pid)?.ts ?? 0;
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.dur > 50000 && e.ts >= start)
    .sort((a, b) => a.ts - b.ts);
  const samples = profileSamples(events, main);
  console.log(`trace: ${tasks.length} task(s) over 50 ms on the main thread`);
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
    const parts = new Map();
    for (const e of inside) {
      const what = describeEvent(e);
      if (!what) continue;
      const part = parts.get(what) ?? { count: 0, us: 0 };
      part.count += 1;
      part.us += e.dur;
      parts.set(what, part);
    }
    console.log(`\n  task of ${(task.dur / 1000).toFixed(1)} ms at +${Math.round((task.ts - start) / 1000)} ms`);
    for (const [what, part] of [...parts].sort((a, b) => b[1].us - a[1].us).slice(0, 14)) {
      console.log(`    ${(part.us / 1000).toFixed(1).padStart(7)} ms  ${part.count}× ${what}`);
    }
    const self = new Map();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > end) continue;
      self.set(sample.frame, (self.get(sample.frame) ?? 0) + sample.us);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
    if (top.length) console.log('    functions by own time (sampled):');
    for (const [frame, us] of top) console.log(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${frame}`);
  }
}

function describeEvent(e) {
  const data = e.args?.data ?? {};
  switch (e.name) {
    case 'FunctionCall':
      return `FunctionCall ${data.functionName || '(anonymous)'} ${shortUrl(data.url)}:${data.lineNumber ?? '?'}:${data.columnNumber ?? '?'}`;
    case 'EventDispatch':
      return `EventDispatch ${data.type}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
    case 'UpdateLayoutTree':
    case 'Layout':
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'HitTest':
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'V8.GC_MC_BACKGROUND_MARKING':
    case 'ParseHTML':
    case 'EvaluateScript':
    case 'v8.compile':
    case 'V8.Execute':
    case 'RunMicrotasks':
    case 'ResizeObserverNotify':
    case 'IntersectionObserverController::computeIntersections':
    case 'UpdateLayer':
    case 'ScheduleStyleRecalculation':
    case 'InvalidateLayout':
    case 'Animation':
      return e.name;
    default:
      return null;
  }
}

const shortUrl = (url) => (url ? url.replace(/^.*\//, '') : '');

/** The sampling profiler's samples on one thread: when, how long, and the function on top. */
function profileSamples(events, thread) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Profile' && e.tid === thread.tid) {
      profiles.set(e.id, { start: e.args?.data?.startTime ?? e.ts, nodes: new Map(), samples: [], deltas: [] });
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== thread.pid || !profiles.has(e.id)) continue;
    const profile = profiles.get(e.id);
    const chunk = e.args?.data?.cpuProfile ?? {};
    for (const node of chunk.nodes ?? []) profile.nodes.set(node.id, node.callFrame);
    profile.samples.push(...(chunk.samples ?? []));
    profile.deltas.push(...(e.args?.data?.timeDeltas ?? []));
  }
  const out = [];
  for (const profile of profiles.values()) {
    let ts = profile.start;
    const times = profile.deltas.map((d) => (ts += d));
    for (let i = 0; i < profile.samples.length; i++) {
      const frame = profile.nodes.get(profile.samples[i]);
      const us = i + 1 < times.length ? times[i + 1] - times[i] : 0;
      if (!frame || us <= 0) continue;
      const name = frame.functionName || '(anonymous)';
      // The profiler counts lines and columns from 0, the timeline's own events from 1.
      const where = `${shortUrl(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      out.push({ ts: times[i], us, frame: `${name} ${where}` });
    }
  }
  return out;
}

function silentWav(seconds) {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  wav.fill(128, 44);
  return wav.toString('base64');
}

const formatStreams = (streams) =>
  streams
    .map((t) => (t.length ? `${t.length} (${t.map((x) => Math.round(x.duration)).join('/')} ms)` : '0'))
    .join(', ');

const printTable = (lines) => console.log(`\n${formatTable(lines)}`);

// An export is made once its first page is there (the bare apps have no index route).
const made = (dist, page) => existsSync(join(dist, page));

/**
 * What a user on the slow connection sees first, screen by screen: when the first paint comes, when the
 * screen's content is shown in its font, and the bytes fetched before that; beside the bare app
 * with the login's fonts (its login, the fastest any screen of this stack can be) and, with
 * --against, that revision measured in the same run.
 */
async function slowLineTable(h, browser, servers, account) {
  const line = slowLineBrowser(browser, SLOW_LINE.upKbps);
  const opts = {
    runs: slowRuns,
    timeout: 90000,
    viewport: { width: 402, height: 874 },
    hydrationGraceMs: 3000,
    quietMs: 500,
    cpu: SLOW_LINE.cpu,
    net: { kbps: SLOW_LINE.downKbps, latencyMs: SLOW_LINE.latencyMs },
    keepResponses: true,
    tokenKey: 'memory_receipt_access_token',
  };
  const last = account.finished.at(-1);
  const month = `${Number(/^\d{4}-(\d{2})/.exec(last.session_date)?.[1])}월`;
  const screens = [
    { name: 'login', path: '/receipt/login', text: '로그인' },
    { name: 'home', path: '/receipt/main', text: account.username, signedIn: true },
    { name: 'notebook', path: '/receipt/memory-notebook', text: month, signedIn: true },
    {
      name: 'receipt',
      path: `/receipt/memory-receipt?sessionId=${last.id}`,
      text: last.title,
      signedIn: true,
    },
    { name: 'conversation', path: '/receipt/voice-waiting', text: '질문 1/', signedIn: true },
  ];
  const bareLogin = { name: 'bare', url: servers.bare.url, opts: { ...opts, path: '/receipt/login', text: '로그인' } };
  const results = {};
  for (const screen of screens) {
    const own = { ...opts, path: screen.path, text: screen.text, token: screen.signedIn ? account.token : undefined };
    const sides = [{ name: 'app', url: servers.app.url, opts: own }];
    if (servers.ref) sides.push({ name: 'ref', url: servers.ref.url, opts: own });
    // The bare app has only a login: it is loaded beside the login alone.
    if (screen.name === 'login') sides.push(bareLogin);
    const runs = await alternateSlow(h, line, sides, slowRuns, `slow connection: ${screen.name}`);
    results[screen.name] = Object.fromEntries(sides.map((side, n) => [side.name, runs[n]]));
  }
  const answers = await answerOnSlowLine(browser, servers.app.url, account.token, 2);
  const answersRef = servers.ref ? await answerOnSlowLine(browser, servers.ref.url, account.token, 2) : null;

  const figure = (runs, key) => median((runs ?? []).map((r) => r[key]));
  const bare = results.login.bare;
  const header = ['first visit, slow connection', 'app', ...(servers.ref ? [`${against}`] : []), 'bare app', '÷ bare'];
  if (servers.ref) header.push(`÷ ${against}`);
  const lines = [header];
  const add = (label, key, format, screen) => {
    const app = figure(results[screen].app, key);
    const ref = servers.ref ? figure(results[screen].ref, key) : null;
    const base = figure(bare, key);
    const cells = [label, format(app), ...(servers.ref ? [format(ref)] : []), format(base), ratio(app / base)];
    if (servers.ref) cells.push(ratio(app / ref));
    lines.push(cells);
  };
  for (const screen of screens) {
    add(`${screen.name}: first contentful paint`, 'fcp_ms', ms, screen.name);
    add(`${screen.name}: content shown in its font`, 'in_font_ms', ms, screen.name);
    add(`${screen.name}: bytes before content`, 'bytes_before', kb, screen.name);
  }
  add('login: fonts fetched', 'bytes_fonts', kb, 'login');
  add('login: JS fetched', 'bytes_js', kb, 'login');
  const fontsFirstVisit = (set) => median(set.map((a) => a.fontBytes));
  const invisible = (set) => Math.max(...set.map((a) => a.invisible));
  const talkRow = (label, of, format) => {
    const cells = [label, format(of(answers)), ...(servers.ref ? [format(of(answersRef))] : []), '–', '–'];
    if (servers.ref) cells.push(ratio(of(answers) / of(answersRef)));
    lines.push(cells);
  };
  talkRow('conversation: fonts of a first visit', fontsFirstVisit, kb);
  talkRow('conversation: answer invisible at most', invisible, ms);
  console.log(
    `\nSlow line: ${SLOW_LINE.downKbps / 1000} Mbit/s down, ${SLOW_LINE.upKbps} kbit/s up, ` +
      `${SLOW_LINE.latencyMs} ms round trip, ${SLOW_LINE.cpu}× CPU, 402 × 874, nothing cached, text gzipped; ` +
      `medians of ${slowRuns} runs. The bare app (with the login's fonts) is its login on every row.`,
  );
  printTable(lines);
  if (flag('--detail')) {
    for (const screen of screens) {
      for (const [name, runs] of Object.entries(results[screen.name])) {
        if (name === 'bare' && screen.name !== 'login') continue;
        console.log(`\n${screen.name} (${name})\n${h.formatTable(h.summarize(runs, runs))}`);
      }
    }
  }
}

async function main() {
  const bench = findBench();
  const apiPort = await choosePort('BENCH_API_PORT', skipBuild ? exportedPort(appDist) : null);
  const webPort = await choosePort('BENCH_WEB_PORT');
  const refPort = await choosePort('BENCH_REF_PORT');
  apiUrl = `http://127.0.0.1:${apiPort}`;
  const plainTables = !streamOnly && !slowOnly;
  if (!skipBuild || !exportedFor(appDist, apiUrl)) {
    console.log('Exporting this app for the web …');
    exportWeb(appDist, apiUrl);
  }
  if (plainTables && (!skipBuild || !made(bareDist, 'receipt/login.html'))) {
    exportBareApp(bench, { folder: 'baseline-app', output: bareDist, fonts: false });
  }
  if (!streamOnly && (!skipBuild || !made(bareFontsDist, 'receipt/login.html'))) {
    exportBareApp(bench, { folder: 'baseline-fonts-app', output: bareFontsDist, fonts: true });
  }
  if (against && !streamOnly) exportRevision(commitOf(against));

  const h = await loadHarness(bench);
  const data = runFolder('web');
  const backend = startBackend({
    port: apiPort,
    dataDir: data.folder,
    origins: [`http://127.0.0.1:${webPort}`, `http://127.0.0.1:${refPort}`],
    env: { TAVI_TEST_CONTROLS: '1' },
  });
  const servers = [];
  const serve = async (dist, port, gzip = false) => {
    const server = await h.startStaticServer(dist, port, gzip);
    servers.push(server);
    return server;
  };
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    await waitFor(`${apiUrl}/voices`);
    const token = await signIn();
    if (streamOnly) {
      const app = await serve(appDist, webPort);
      const streams = await answerLongTasks(browser, app.url, token, 4, streamRuns, tracePath);
      console.log(`long tasks while an answer streams in, 4× CPU (per run): ${formatStreams(streams)}`);
      return;
    }
    // What a user sees first leads. Served gzipped, as any host on a real connection serves text; the
    // figures below are of raw bodies, as the ones before them were.
    const account = await seededAccount(backend, freshName('slow'), 30);
    const gzipped = {
      app: await serve(appDist, webPort, true),
      bare: await serve(bareFontsDist, 0, true),
      ref: against ? await serve(refDist, refPort, true) : null,
    };
    await slowLineTable(h, browser, gzipped, account);
    for (const server of servers.splice(0)) await server.close();
    if (slowOnly) return;

    const app = await serve(appDist, webPort);
    const bare = await serve(bareDist, 0);

    const base = {
      runs,
      timeout: 60000,
      viewport: { width: 402, height: 874 },
      hydrationGraceMs: 3000,
      quietMs: 500,
      cpu: 1,
      keepResponses: true,
      tokenKey: 'memory_receipt_access_token',
    };
    const login = { ...base, path: '/receipt/login', text: '로그인' };
    const side = (server, opts) => ({ url: server.url, opts });

    const plain = await alternate(h, browser, side(app, login), side(bare, login), runs, 'login');
    const slow = await alternate(
      h,
      browser,
      side(app, { ...login, cpu: 4 }),
      side(bare, { ...login, cpu: 4 }),
      runs,
      'login 4× CPU',
    );
    const home = await alternate(
      h,
      browser,
      side(app, { ...base, path: '/receipt/main', text: '오늘의 대화', token }),
      side(bare, login),
      runs,
      'home signed in',
    );
    const talk = await alternate(
      h,
      browser,
      side(app, { ...base, path: '/receipt/voice-waiting', text: '질문 1/', token }),
      side(bare, login),
      3,
      'conversation',
    );
    const streams = await answerLongTasks(browser, app.url, token, 4, 3);

    const jsApp = median(plain.runsA.map((r) => firstScreenJsGzip(appDist, r.responses)));
    const jsBare = median(plain.runsB.map((r) => firstScreenJsGzip(bareDist, r.responses)));
    const homeJs = median(home.runsA.map((r) => firstScreenJsGzip(appDist, r.responses)));
    const hyd = (set) => row(set.rows, 'hydrated_ms');
    const totals = [await h.distJsSizes(appDist), await h.distJsSizes(bareDist)];

    console.log(`\nUnthrottled line, against the bare app without fonts; medians of ${runs} runs.`);
    printTable([
      ['figure', 'app', 'bare app', 'ratio'],
      ['JS of the first screen (login), gzip', kb(jsApp), kb(jsBare), ratio(jsApp / jsBare)],
      ['JS of the signed-in home, gzip', kb(homeJs), kb(jsBare), ratio(homeJs / jsBare)],
      [`login drawn and hydrated, ${runs} runs`, ms(hyd(plain).medA), ms(hyd(plain).medB), ratio(hyd(plain).medRatio)],
      [`login drawn and hydrated, 4× CPU`, ms(hyd(slow).medA), ms(hyd(slow).medB), ratio(hyd(slow).medRatio)],
      [`signed-in home hydrated (vs bare login)`, ms(hyd(home).medA), ms(hyd(home).medB), ratio(hyd(home).medRatio)],
      ['fonts fetched for the login screen', kb(row(plain.rows, 'bytes_fonts').medA), '–', '–'],
      ['fonts fetched for the signed-in home', kb(row(home.rows, 'bytes_fonts').medA), '–', '–'],
      ['pictures fetched by the conversation screen (402 × 874)', kb(row(talk.rows, 'bytes_images').medA), '–', '–'],
      ['fonts fetched by the conversation screen', kb(row(talk.rows, 'bytes_fonts').medA), '–', '–'],
      ['long tasks while an answer streams in, 4× CPU (per run)', formatStreams(streams), '–', '–'],
      ['all JS of the export, gzip', kb(totals[0].gzip), kb(totals[1].gzip), ratio(totals[0].gzip / totals[1].gzip)],
    ]);
    if (flag('--detail')) {
      for (const [name, set] of Object.entries({ login: plain, 'login 4× CPU': slow, home, conversation: talk })) {
        console.log(`\n${name}\n${h.formatTable(set.rows)}`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    backend.stop();
    data.remove();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
