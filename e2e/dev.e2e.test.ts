// What only development shows: the dev server's React warnings (the export hides them, and the
// development error toast they raise covers the bottom of later screens), how `npm start` is set
// up on a machine without a desktop, and that each build carries the backend address it was made
// with even when the bundler's cache holds modules of another.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, ConsoleMessage } from 'playwright-core';

import { addSpeechStandIns } from './speechStandIns';
import { apiUrl, createAccount, launchBrowser, newContext } from './harness';

import { devPlan, hasNoDesktop, portInUse, webPortOf } from '../scripts/devPlan.mjs';

const root = join(import.meta.dirname, '..');

type Plan = { webUrl: string; apiUrl: string; noBrowser: boolean; env: Record<string, string> };

describe('npm start', () => {
  it('finds the web port in the arguments it passes on to expo start', () => {
    const cases: [string[], number][] = [
      [[], 8081],
      [['--lan'], 8081],
      [['--port', '8090'], 8090],
      [['--port=8091', '--lan'], 8091],
      [['-p', '8092'], 8092],
      [['--port'], 8081],
    ];
    for (const [args, port] of cases) assert.equal(webPortOf(args), port, args.join(' '));
  });

  it('opens no browser where there is no desktop to open it on, and keeps a BROWSER of the user', () => {
    const cases: [Record<string, string>, string, boolean][] = [
      [{}, 'linux', true],
      [{ DISPLAY: ':0' }, 'linux', false],
      [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false],
      [{ BROWSER: 'firefox' }, 'linux', false],
      [{}, 'darwin', false],
      [{}, 'win32', false],
    ];
    for (const [env, platform, none] of cases) {
      assert.equal(hasNoDesktop(env, platform), none, `${JSON.stringify(env)} on ${platform}`);
    }
    assert.equal((devPlan([], {}, 'linux') as Plan).env.BROWSER, 'none');
    assert.equal((devPlan([], { DISPLAY: ':0' }, 'linux') as Plan).env.BROWSER, undefined);
  });

  it('points the app at the moved backend and lets the moved web app in, unless told otherwise', () => {
    const moved = devPlan(['--port', '8090'], { PORT: '9000' }, 'linux') as Plan;
    assert.equal(moved.webUrl, 'http://localhost:8090');
    assert.equal(moved.env.TAVI_API_BASE_URL, 'http://127.0.0.1:9000');
    assert.equal(moved.env.TAVI_CORS_ORIGINS, 'http://localhost:8090,http://127.0.0.1:8090');
    const given = devPlan(
      [],
      { TAVI_API_BASE_URL: 'http://10.0.0.2:8787', TAVI_CORS_ORIGINS: 'http://a.test' },
      'linux',
    ) as Plan;
    assert.equal(given.env.TAVI_API_BASE_URL, 'http://10.0.0.2:8787');
    assert.equal(given.env.TAVI_CORS_ORIGINS, 'http://a.test');
  });
});

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The processes, anywhere on the machine, that inherited this environment marker. */
function processesMarked(marker: string): number[] {
  if (!existsSync('/proc')) return [];
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, 'latin1').includes(`TAVI_DEV_MARK=${marker}`);
      } catch {
        return false; // ended meanwhile, or not ours to read
      }
    })
    .map(Number);
}

/** What is left, for the failure message. */
function describePids(pids: number[]): string {
  return pids
    .map((pid) => {
      try {
        return `${pid}: ${readFileSync(`/proc/${pid}/cmdline`, 'latin1').replaceAll('\0', ' ')}`;
      } catch {
        return `${pid}: (ended)`;
      }
    })
    .join('\n');
}

async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs: number,
  left: () => string = () => '',
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${left()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

type Started = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

/** `npm start` (or the script under it) with its own ports, database and marker. */
function startDev(command: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, BROWSER: 'none', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

describe('npm start when something goes wrong', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavi-dev-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses a taken web port or backend port before starting anything', async () => {
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as { port: number }).port;
    try {
      assert.equal(await portInUse(taken), true);
      for (const [args, env] of [
        [['--port', String(taken)], { PORT: String(await freePort()) }],
        [['--port', String(await freePort())], { PORT: String(taken) }],
      ] as const) {
        const marker = randomBytes(6).toString('hex');
        const dev = startDev(process.execPath, ['scripts/dev.mjs', ...args], {
          ...env,
          TAVI_DB_PATH: join(dir, `${marker}.sqlite`),
          TAVI_DEV_MARK: marker,
        });
        assert.equal(await dev.exited, 1, dev.output());
        assert.match(dev.output(), new RegExp(`Port ${taken} is in use`));
        assert.deepEqual(processesMarked(marker), [], 'nothing was started');
      }
    } finally {
      holder.close();
    }
  });

  it('ends the Expo server and everything under it when the backend cannot start', async () => {
    const marker = randomBytes(6).toString('hex');
    const broken = join(dir, 'broken.sqlite');
    writeFileSync(broken, 'not a database '.repeat(400));
    const webPort = await freePort();
    const dev = startDev(process.execPath, ['scripts/dev.mjs', '--port', String(webPort)], {
      PORT: String(await freePort()),
      TAVI_DB_PATH: broken,
      TAVI_DEV_MARK: marker,
    });
    assert.notEqual(await dev.exited, 0, dev.output());
    assert.match(dev.output(), /not a readable SQLite database/);
    await until(
      'every child to end',
      () => processesMarked(marker).length === 0,
      15000,
      () => describePids(processesMarked(marker)),
    );
    await until('the web port to be free', async () => !(await portInUse(webPort)), 10000);
  });

  it('also ends what the Expo server started while it was being told to end', async () => {
    // Expo downloads its debugger as it starts. On a slow line that download can begin just as Expo
    // is told to end, and it then outlives Expo. A stand-in for `npx expo start` starts such a
    // straggler when it is signalled, then ends.
    const marker = randomBytes(6).toString('hex');
    const bin = mkdtempSync(join(dir, 'bin-'));
    writeFileSync(
      join(bin, 'npx'),
      "#!/bin/sh\ntrap 'sleep 300 & exit 0' TERM\necho expo-ready\nwhile :; do sleep 0.1; done\n",
      { mode: 0o755 },
    );
    const broken = join(dir, 'broken-too.sqlite');
    writeFileSync(broken, 'not a database '.repeat(400));
    const dev = startDev(process.execPath, ['scripts/dev.mjs', '--port', String(await freePort())], {
      PATH: `${bin}:${process.env.PATH}`,
      PORT: String(await freePort()),
      TAVI_DB_PATH: broken,
      TAVI_DEV_MARK: marker,
    });
    try {
      assert.notEqual(await dev.exited, 0, dev.output());
      assert.match(dev.output(), /expo-ready/, 'the stand-in ran before the backend gave up');
      await until(
        'every child to end',
        () => processesMarked(marker).length === 0,
        10000,
        () => describePids(processesMarked(marker)),
      );
    } finally {
      for (const pid of processesMarked(marker)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone
        }
      }
    }
  });

  it('follows SIGTERM to npm start: the backend, the Expo server and their children all end', async () => {
    const marker = randomBytes(6).toString('hex');
    const webPort = await freePort();
    const apiPort = await freePort();
    const dev = startDev('npm', ['start', '--', '--port', String(webPort)], {
      PORT: String(apiPort),
      TAVI_DB_PATH: join(dir, 'running.sqlite'),
      TAVI_DEV_MARK: marker,
    });
    try {
      // The address is printed once the web app answers on the port it was asked for.
      await until('the address line', () => dev.output().includes(`web app: http://localhost:${webPort}`), 240000);
      assert.equal(await portInUse(webPort), true);
      assert.equal(await portInUse(apiPort), true);
      dev.child.kill('SIGTERM');
      await dev.exited;
      assert.ok(!dev.output().includes('\x1b['), `no colour codes in a log that is not a terminal:\n${dev.output()}`);
      await until(
        'every child to end',
        () => processesMarked(marker).length === 0,
        15000,
        () => describePids(processesMarked(marker)),
      );
      // A process that is ending has let go of its memory (and environment) a moment before its sockets.
      await until(
        'both ports to be free',
        async () => !(await portInUse(webPort)) && !(await portInUse(apiPort)),
        10000,
      );
    } finally {
      for (const pid of processesMarked(marker)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone
        }
      }
    }
  });
});

function run(command: string, args: string[], env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
    child.stderr.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

function bundleText(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

describe('the backend address of a build', () => {
  const out = mkdtempSync(join(tmpdir(), 'tavi-exports-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  it('is the one each export was made with, one after the other on the same bundler cache', async () => {
    // The journeys' own export, made with the journeys' backend, is the first of the two.
    const first = bundleText(join(root, 'dist'));
    assert.ok(first.includes(apiUrl), "the journeys' export calls the journeys' backend");
    // Without --clear: the cache holds the modules of that first export.
    const address = 'http://127.0.0.1:18801';
    const dir = join(out, 'second');
    const result = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      TAVI_API_BASE_URL: address,
      CI: '1',
    });
    assert.equal(result.code, 0, result.output);
    const second = bundleText(dir);
    assert.ok(second.includes(address), `the second export calls ${address}`);
    assert.ok(!second.includes(apiUrl), `the second export never calls ${apiUrl}`);
  });
});

describe('the development server', () => {
  const devPort = Number(process.env.E2E_DEV_PORT ?? 18082);
  const devUrl = `http://127.0.0.1:${devPort}`;
  let server: ChildProcess | null = null;
  let browser: Browser;

  before(async () => {
    server = spawn('npx', ['expo', 'start', '--web', '--port', String(devPort)], {
      cwd: root,
      env: { ...process.env, TAVI_API_BASE_URL: apiUrl, CI: '1', BROWSER: 'none' },
      // Its own process group, so that it ends with every child it started.
      detached: true,
      stdio: 'ignore',
    });
    const until = Date.now() + 120000;
    for (;;) {
      try {
        if ((await fetch(`${devUrl}/`)).ok) break;
      } catch {
        // not up yet
      }
      if (Date.now() > until) throw new Error(`the dev server did not answer at ${devUrl}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    if (server?.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  });

  it('walks sign-up, the terms, the more menu with leaving, and a whole answer without a React error or warning', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const reported: string[] = [];
    const notFound = `${devUrl}/receipt/no-such-screen`;
    const keep = (message: ConsoleMessage) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      // The unknown address is answered with the not-found screen and, rightly, a 404 status.
      if (message.location().url === notFound) return;
      reported.push(`${message.text().slice(0, 300)} (${message.location().url})`);
    };
    page.on('console', keep);
    page.on('pageerror', (error) => reported.push(`uncaught: ${error.message}`));
    try {
      // The first request bundles the whole app.
      await page.goto(`${devUrl}/receipt/signup`, { timeout: 180000 });
      await page.waitForFunction(() => document.title === '회원가입', null, { timeout: 180000 });
      await page.goto(`${devUrl}/receipt/terms-agreement`);
      await page.getByRole('checkbox', { name: '필수 항목 모두 체크하기' }).filter({ visible: true }).click();
      await page.goto(`${devUrl}/receipt/more`);
      await page.getByRole('switch').filter({ visible: true }).first().click();
      // Leaving as far as the password, and back out of it.
      await page.getByRole('button', { name: '회원 탈퇴' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '탈퇴하기', exact: true }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '탈퇴', exact: true }).click();
      const password = page.getByRole('alertdialog').filter({ hasText: '비밀번호 확인' });
      await password.getByLabel('비밀번호', { exact: true }).fill('password');
      await password.getByRole('button', { name: '취소' }).click();
      await password.waitFor({ state: 'hidden' });
      await page.goto(notFound);
      await page.getByText('화면을 찾을 수 없어요').waitFor();

      // The answer to its check mark, where the phone-only prop once reached the browser's <svg>.
      await page.goto(`${devUrl}/receipt/voice-waiting`);
      await page.waitForFunction(
        () => /^질문 1\//.test(document.getElementById('tavi-announcer')?.textContent ?? ''),
        null,
        {
          timeout: 30000,
        },
      );
      await page.waitForFunction(() => document.getElementById('tavi-announcer')?.textContent === '듣고 있어요', null, {
        timeout: 30000,
      });
      await page.evaluate(() => window.__speech.final('시장에 다녀왔어요'));
      await page.getByRole('button', { name: '응답 완료' }).click({ timeout: 8000 });
      await page.getByRole('button', { name: '답변을 보냈어요' }).waitFor();
      // The reply is drawn too: the next question, or the progress screen after the last one.
      await page.waitForFunction(
        () =>
          location.pathname.endsWith('/receipt/memory-receipt-loading') || document.body.innerText.includes('질문 2/'),
        null,
        { timeout: 30000 },
      );
    } finally {
      await context.close();
    }
    assert.deepEqual(reported, []);
  });
});
