#!/usr/bin/env node
// Web start-up and frame figures of this app against the bare Expo Router + TanStack Query app of
// the shared bench (../shared/bench): both are exported, served side by side and loaded in turn in
// Chromium by the bench's own A/B harness. Ratios, not absolute times, are what count: the harness
// puts the bare app against itself at about 0.9–1.0.
//
//   npm run bench:web [-- --runs 15 --skip-build]
//   npm run bench:web -- --stream-only [--stream-runs 3] [--trace out.json]
//     (only the long tasks of a streaming answer; --trace keeps a Chrome trace of the first run and
//     prints what each long task of it spent its time on)
//
// BENCH_DIR names the shared bench folder when it is not beside the clone. BENCH_API_PORT and
// BENCH_WEB_PORT (default 18790, 18791) are the dev backend's port and the app's static server,
// which the backend lets in by CORS. Never part of `npm test`.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};

const runs = Number(option('--runs', 15));
const skipBuild = flag('--skip-build');
const streamOnly = flag('--stream-only');
const streamRuns = Number(option('--stream-runs', 3));
const tracePath = option('--trace', null);
const apiPort = Number(process.env.BENCH_API_PORT ?? 18790);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 18791);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const work = join(tmpdir(), 'tavi-bench');
const appDist = join(work, 'app-dist');
const bareDist = join(work, 'bare-dist');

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

function exportApp() {
  console.log('Exporting this app for the web …');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist, '--clear'], {
    cwd: root,
    env: { ...process.env, TAVI_API_BASE_URL: apiUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

// The bare app is built from the bench's own sources with this clone's node_modules, so both sides
// run the very same library versions (the bench folder itself may be read-only).
function exportBareApp(bench) {
  console.log('Exporting the bare app of the bench …');
  const source = join(bench, 'baseline-app');
  const project = mkdtempSync(join(tmpdir(), 'tavi-bare-'));
  try {
    for (const name of ['app', 'app.json', 'package.json', 'tsconfig.json']) {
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
        `module.exports = config;\n`,
    );
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist, '--clear'], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

function startBackend(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(apiPort),
      TAVI_DB_PATH: join(dataDir, 'bench.sqlite'),
      TAVI_CORS_ORIGINS: `http://127.0.0.1:${webPort}`,
      TAVI_TEST_CONTROLS: '1',
    },
    detached: true,
    stdio: 'ignore',
  });
  return child;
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

async function signIn() {
  const username = `bench${Date.now().toString(36)}`.slice(0, 20);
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

const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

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
  window.SpeechRecognition = Recognition;
  window.webkitSpeechRecognition = Recognition;
  window.__bench = {
    tasks,
    faces,
    handed,
    listening: () => Boolean(current?.running),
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
  // A traced run is one more, ahead of the others and not among the figures: tracing slows the page.
  const first = trace ? -1 : 0;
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
      if (tracing) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
      const from = await page.evaluate(() => performance.now());
      await page.evaluate((words) => window.__bench.stream(words, 250), ANSWER_WORDS);
      await page.waitForTimeout(2000);
      const tasks = await page.evaluate((t0) => window.__bench.tasks.filter((t) => t.start >= t0), from);
      if (tracing) {
        const at = tasks.map((t) => `+${Math.round(t.start - from)}`).join(', ');
        console.log(
          `traced run (not counted): ${formatStreams([tasks])}${at ? `, at ${at} ms from the first word` : ''}`,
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
 * Where each long task fell (after which word) and when font files arrived, from the first word: a
 * font file that arrives lays out again all text drawn in its family.
 */
async function streamTimeline(page, from, tasks) {
  const { faces, handed } = await page.evaluate(() => ({ faces: window.__bench.faces, handed: window.__bench.handed }));
  const after = (at) => handed.filter((w) => w <= at).length;
  const rel = (at) => `+${Math.round(at - from)}`;
  const long = tasks.map((t) => `${Math.round(t.duration)} ms at ${rel(t.start)} (word ${after(t.start)})`);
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
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50000).sort((a, b) => a.ts - b.ts);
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
    console.log(`\n  task of ${(task.dur / 1000).toFixed(1)} ms`);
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

const kb = (bytes) => `${Math.round(bytes).toLocaleString('en-US')} B`;
const ms = (value) => (value == null ? 'n/a' : `${value.toFixed(1)} ms`);
const ratio = (value) => (value == null ? 'n/a' : `${value.toFixed(2)}×`);

async function main() {
  const bench = findBench();
  const chromiumPath = findChromium();
  mkdirSync(work, { recursive: true });
  if (!skipBuild || !existsSync(join(appDist, 'index.html'))) exportApp();
  if (!streamOnly && (!skipBuild || !existsSync(join(bareDist, 'index.html')))) exportBareApp(bench);

  const h = await import(pathToFileURL(join(bench, 'web-startup.mjs')).href);
  const { chromium } = await import('playwright-core');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavi-bench-'));
  const backend = startBackend(dataDir);
  const app = await h.startStaticServer(appDist, webPort);
  const bare = streamOnly ? null : await h.startStaticServer(bareDist, 0);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    await waitFor(`${apiUrl}/voices`);
    const token = await signIn();
    if (streamOnly) {
      const streams = await answerLongTasks(browser, app.url, token, 4, streamRuns, tracePath);
      console.log(`long tasks while an answer streams in, 4× CPU (per run): ${formatStreams(streams)}`);
      return;
    }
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

    const lines = [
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
    ];
    const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
    console.log('');
    for (const [i, l] of lines.entries()) {
      console.log('| ' + l.map((c, j) => (j === 0 ? c.padEnd(widths[j]) : c.padStart(widths[j]))).join(' | ') + ' |');
      if (i === 0) console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    }
    if (flag('--detail')) {
      for (const [name, set] of Object.entries({ login: plain, 'login 4× CPU': slow, home, conversation: talk })) {
        console.log(`\n${name}\n${h.formatTable(set.rows)}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare?.close();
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
