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
// BENCH_WEB_PORT the dev backend's and the static server's ports (free ones by default: see
// bench-kit.mjs). Never part of `npm test`.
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
  runFolder,
  seededAccount,
  startBackend,
  waitFor,
} from './bench-kit.mjs';

const { flag, option } = commandLine();
const runs = Number(option('--runs', 15));
const skipBuild = flag('--skip-build');
const appDist = join(keptFolder('home'), 'app-dist');
const RECEIPTS = 400;
const LIMIT = 1.2;

async function main() {
  const h = await loadHarness();
  const apiPort = await choosePort('BENCH_API_PORT', skipBuild ? exportedPort(appDist) : null);
  const webPort = await choosePort('BENCH_WEB_PORT');
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  if (!skipBuild || !exportedFor(appDist, apiUrl)) {
    console.log('Exporting the app for the web …');
    exportWeb(appDist, apiUrl);
  }
  const data = runFolder('home');
  const backend = startBackend({
    port: apiPort,
    dataDir: data.folder,
    origins: [`http://127.0.0.1:${webPort}`],
    env: { TAVI_LOG: '0' },
  });
  const app = await h.startStaticServer(appDist, webPort);
  const browser = await launchChromium();
  try {
    await waitFor(`${apiUrl}/voices`);
    const many = await seededAccount(backend, freshName('many'), RECEIPTS);
    const none = await seededAccount(backend, freshName('none'), 0);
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
      const a = await h.measureRun(browser, app.url, { ...base, token: many.token, text: many.username });
      const b = await h.measureRun(browser, app.url, { ...base, token: none.token, text: none.username });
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
        flag('--detail') ? rows : rows.filter((r) => /text_ms|hydrated_ms|longtask|bytes_images|requests/.test(r.key)),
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
    backend.stop();
    data.remove();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
