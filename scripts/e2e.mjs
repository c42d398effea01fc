#!/usr/bin/env node
// Runs the browser journeys: builds the web export against a dev backend on a fixed local port,
// serves both on 127.0.0.1, then runs e2e/*.e2e.test.ts one file at a time (they share the
// backend's test settings). Usage: npm run test:e2e [-- e2e/some.e2e.test.ts ...]
// E2E_SKIP_BUILD=1 reuses an existing dist/ built for the same ports; E2E_TEST_NAME=pattern runs
// only the matching cases; E2E_VIEWPORT=320x568 sets the window of every journey that names none.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { portInUse } from './devPlan.mjs';

const root = new URL('..', import.meta.url).pathname;
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
// The development-server journey starts `expo start` here itself.
const devPort = Number(process.env.E2E_DEV_PORT ?? 18082);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const children = [];

function fail(message) {
  console.error(`\n✖ ${message}\n`);
  process.exitCode = 1;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

function start(name, command, args, env) {
  // Each service gets its own process group so that it and its children end together.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  children.push({ name, child, output: () => output });
  return child;
}

// A step run to its end (the export, the journeys): in its own group, like the services, so a
// signal to this script alone ends it at once instead of after the step.
function runStep(name, command, args, options) {
  const child = spawn(command, args, { cwd: root, detached: true, ...options });
  const entry = { name, child, output: () => '' };
  children.push(entry);
  return new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code) => {
      children.splice(children.indexOf(entry), 1);
      resolve(code ?? 1);
    });
  });
}

function stopAll() {
  for (const { child } of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitFor(url, name, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    const entry = children.find((c) => c.name === name);
    if (entry && entry.child.exitCode !== null) {
      throw new Error(`${name} exited early:\n${entry.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs} ms`);
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    fail(
      'No Chromium for the browser journeys. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) ' +
        'or set CHROMIUM_PATH. The journeys are part of the test suite and are never skipped.',
    );
    return;
  }

  // Journeys against whatever else answers on these ports would test someone else's app.
  for (const port of [apiPort, webPort]) {
    if (await portInUse(port)) {
      fail(`port ${port} is in use: stop what holds it, or move the journeys with E2E_API_PORT / E2E_WEB_PORT.`);
      return;
    }
  }

  // The export carries the backend address it was made with; a note beside it says which, so that
  // a reused dist/ of other ports is never run against this backend.
  const stamp = join(root, 'dist', '.e2e-build.json');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(join(root, 'dist', 'index.html'));
  if (reuse) {
    const built = existsSync(stamp) ? JSON.parse(readFileSync(stamp, 'utf8')).apiUrl : 'an unknown backend';
    if (built !== apiUrl) {
      fail(`E2E_SKIP_BUILD=1, but dist/ was built for ${built}, not ${apiUrl}: run once without E2E_SKIP_BUILD.`);
      return;
    }
  } else {
    console.log(`Building the web app against ${apiUrl} …`);
    const build = await runStep(
      'export',
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
      {
        env: { ...process.env, TAVI_API_BASE_URL: apiUrl, TAVI_SERVICE_WORKER: '1', CI: '1' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (build !== 0) {
      fail('The web export failed.');
      return;
    }
    // The installed app's worker, from this export's files (see scripts/build-service-worker.mjs).
    const worker = await runStep('service worker', process.execPath, ['scripts/build-service-worker.mjs', 'dist'], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (worker !== 0) {
      fail('The service worker could not be written.');
      return;
    }
    writeFileSync(stamp, JSON.stringify({ apiUrl }));
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'tavi-e2e-'));
  const dbPath = join(dataDir, 'e2e.sqlite');
  try {
    start('backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      HOST: '127.0.0.1',
      PORT: String(apiPort),
      TAVI_DB_PATH: dbPath,
      TAVI_TEST_CONTROLS: '1',
      TAVI_CORS_ORIGINS: `${webUrl},http://127.0.0.1:${devPort},http://localhost:${devPort}`,
      TAVI_SHARE_BASE_URL: webUrl,
      TAVI_ANALYSIS_DELAY_MS: '1500',
      // Every journey signs up from this one address.
      TAVI_SIGNUPS_PER_MINUTE: '1000',
      // Questions are a short tone; the one journey that checks spoken questions switches real
      // speech on with the test setting { speech: 'auto' }.
      TAVI_SPEECH: 'tone',
    });
    start('web', 'npx', ['expo', 'serve', '--port', String(webPort)], { CI: '1' });
    await waitFor(`${apiUrl}/voices`, 'backend');
    await waitFor(`${webUrl}/`, 'web');

    const requested = process.argv.slice(2);
    const files = requested.length
      ? requested
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.e2e.test.ts'))
          .sort()
          .map((name) => join('e2e', name));
    // E2E_TEST_NAME runs only the cases whose names match it (a regular expression).
    const only = process.env.E2E_TEST_NAME ? [`--test-name-pattern=${process.env.E2E_TEST_NAME}`] : [];
    const run = await runStep(
      'journeys',
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...only, ...files],
      {
        // The database too, so a journey can seed an account with history through `npm run seed`.
        env: {
          ...process.env,
          E2E_WEB_URL: webUrl,
          E2E_API_URL: apiUrl,
          E2E_DB_PATH: dbPath,
          E2E_DEV_PORT: String(devPort),
          CHROMIUM_PATH: chromium,
        },
        stdio: 'inherit',
      },
    );
    if (run !== 0) process.exitCode = run;
  } finally {
    stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => {
    stopAll();
    process.exit(code);
  });
}

main().catch((error) => {
  stopAll();
  fail(error instanceof Error ? error.message : String(error));
});
