// Shared pieces of the browser journeys. scripts/e2e.mjs builds the web export, serves it, starts
// the dev backend with its test controls and hands both addresses over in the environment.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const TOKEN_KEY = 'memory_receipt_access_token';

export const webUrl = required('E2E_WEB_URL');
export const apiUrl = required('E2E_API_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser journeys through "npm run test:e2e".`);
  return value.replace(/\/+$/, '');
}

/** Debian's Chromium on PATH, or the browser named by CHROMIUM_PATH. Never a downloaded one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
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
}

/**
 * The zone every journey's browser runs in. The runner may sit in any zone (CI's is UTC, a
 * laptop's anything), so a journey that reasons about "today" takes it from here, never from the
 * runner's own clock fields.
 */
export const BROWSER_TIME_ZONE = 'Asia/Seoul';

export type CalendarDay = { year: number; month: number; day: number; /** 0 = Sunday */ weekday: number };

/** The calendar day the browser sees at `instant`. */
export function browserDay(instant: Date = new Date()): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: BROWSER_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday')),
  };
}

/** The month before the browser's current one. */
export function browserLastMonth(instant: Date = new Date()): { year: number; month: number } {
  const { year, month } = browserDay(instant);
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export type ContextOptions = {
  /** Stored in the app's token slot before the app loads. */
  token?: string;
  width?: number;
  height?: number;
  /**
   * The export registers a service worker; journeys run without it unless they ask, so that no
   * journey is served files kept by another, and `page.route` sees every request.
   */
  serviceWorkers?: 'allow' | 'block';
};

// E2E_VIEWPORT=320x568 runs the journeys on another phone; a size a journey asks for still wins.
const defaultViewport = (() => {
  const match = /^(\d+)x(\d+)$/.exec(process.env.E2E_VIEWPORT ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : { width: 402, height: 874 };
})();

export async function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? defaultViewport.width, height: options.height ?? defaultViewport.height },
    locale: 'ko-KR',
    timezoneId: BROWSER_TIME_ZONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.token) {
    await context.addInitScript(
      ([key, token]) => {
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, token);
      },
      [TOKEN_KEY, options.token] as const,
    );
  }
  return context;
}

/** Opens a path of the web app and waits until the app has drawn its first screen. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${webUrl}${path}`);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

export async function waitForPath(page: Page, pathname: string, timeout = 10000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

export function uniqueUsername(prefix = 'u'): string {
  return `${prefix}${randomBytes(5).toString('hex')}`.slice(0, 20);
}

async function call(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${apiUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
}

export type Account = { username: string; password: string; name: string; token: string };

/** Registers a fresh account on the dev backend and logs it in. */
export async function createAccount(name = '김영희'): Promise<Account> {
  const username = uniqueUsername();
  const password = 'pass1234!';
  const body = { username, password, name, age: 78, gender: 'female' };
  const registered = await call('/auth/register', { method: 'POST', body: JSON.stringify(body) });
  if (!registered.ok) throw new Error(`register failed: ${registered.status} ${await registered.text()}`);
  const login = await call('/auth/login', { method: 'POST', body: JSON.stringify({ username, password }) });
  if (!login.ok) throw new Error(`login failed: ${login.status}`);
  const { access_token } = (await login.json()) as { access_token: string };
  return { username, password, name, token: access_token };
}

export type TestSettings = {
  start503?: number;
  analysisFails?: boolean;
  analysisDelayMs?: number;
  dropAnswerReplies?: number;
  stallLogins?: number;
  /** The journeys run with the tone; 'auto' speaks the questions with espeak-ng's Korean voice. */
  speech?: 'auto' | 'tone';
};

/** Flips the dev backend's test settings (it runs with TAVI_TEST_CONTROLS=1 here). */
export async function setTestSettings(settings: TestSettings): Promise<void> {
  const reply = await call('/__test/settings', { method: 'POST', body: JSON.stringify(settings) });
  if (!reply.ok) throw new Error(`test settings refused: ${reply.status}`);
}

/**
 * Makes an account with a finished conversation on each of the `days` days before today, through
 * the seed script writing into the journeys' database (the running backend sees it at once).
 */
export async function createSeededAccount(
  days: number,
  name = '김영희',
  username = uniqueUsername('s'),
): Promise<Account> {
  const dbPath = required('E2E_DB_PATH');
  const password = 'pass1234!';
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/seed.ts',
      '--username',
      username,
      '--password',
      password,
      '--days',
      String(days),
      '--name',
      name,
    ],
    { env: { ...process.env, TAVI_DB_PATH: dbPath }, stdio: 'pipe' },
  );
  const login = await call('/auth/login', { method: 'POST', body: JSON.stringify({ username, password }) });
  if (!login.ok) throw new Error(`login of the seeded account failed: ${login.status}`);
  const { access_token } = (await login.json()) as { access_token: string };
  return { username, password, name, token: access_token };
}

/**
 * Nothing critical or serious for axe on the page as it stands; the designed palette's colour
 * contrast is judged by the high-contrast journey instead.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  assert.deepEqual(
    grave.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`).join(', ')}`),
    [],
    `axe on ${where}`,
  );
}

/** Development-console errors and page errors from now on, which no journey may leave. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The static server has no favicon; the browser's own request for it is not the app's.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(`${message.text()} ${message.location().url}`);
    }
  });
  return errors;
}

/** Lets `count` animation frames pass: whatever a press set off has been rendered and drawn. */
export async function framesPass(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/**
 * Reads `read` once a frame until the value holds `done` and stays the same for `frames` reads in a
 * row: a movement has come to its end. Fails with the last value read after `timeout` ms.
 */
export async function settled<T>(
  page: Page,
  read: () => Promise<T>,
  what: string,
  {
    done = () => true,
    frames = 3,
    timeout = 8000,
  }: { done?: (value: T) => boolean; frames?: number; timeout?: number } = {},
): Promise<T> {
  const end = Date.now() + timeout;
  let last = await read();
  let same = 1;
  for (;;) {
    if (same >= frames && done(last)) return last;
    if (Date.now() > end) throw new Error(`${what} did not come to rest: ${JSON.stringify(last)}`);
    await framesPass(page, 1);
    const next = await read();
    same = JSON.stringify(next) === JSON.stringify(last) ? same + 1 : 1;
    last = next;
  }
}

/**
 * Holds the page's clock (installed with `clock.install()`) still, a moment ahead of where the page
 * last read it: pausing exactly there could land behind the clock, which only moves forward. From
 * here on the page's timers, frames and `Date` move only by `clock.runFor` until `clock.resume()`.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}
