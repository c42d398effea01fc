// Every route as a user with weak eyes, a screen reader or a keyboard meets it: axe-core finds
// nothing critical or serious (colour contrast too once the system asks for more contrast), every
// control takes a press over a finger-sized area, alerts hold the focus, and the conversation
// tells what happens through the live region.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import {
  apiUrl,
  BROWSER_TIME_ZONE,
  createAccount,
  findChromium,
  launchBrowser,
  newContext,
  open,
  setTestSettings,
  waitForPath,
  webUrl,
  type Account,
  assertAccessible,
  settled,
} from './harness';
import {
  answeredSession,
  inPage,
  layoutPrint,
  openSettled,
  routeAddress,
  routeFixture,
  screenRoutes,
  type RouteFixture,
} from './routes';
import { addSpeechStandIns } from './speechStandIns';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * Findings on screens that their owners were still finishing when this journey came in, by route
 * and by how the finding begins. Each entry goes with its fix; any other finding fails.
 */
const OPEN_FINDINGS: Record<string, string[]> = {};

/** In the larger text steps no text a reader sees is drawn smaller than this, in CSS pixels. */
const LEAST_TEXT = { large: 16, largest: 20 } as const;

function stillOpen(route: string, problems: string[]): string[] {
  const known = OPEN_FINDINGS[route] ?? [];
  return problems.filter((problem) => !known.some((start) => problem.startsWith(start)));
}

async function seriousFindings(page: Page, withContrast: boolean): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .filter((violation) => withContrast || violation.id !== 'color-contrast')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join(' | ')}`,
    );
}

/**
 * Every visible control, scrolled into view, must take a press at its centre and at the middle of
 * each edge of a `min` × `min` box around it (kept inside the window): a press there reaches the
 * control, not something drawn over it or beside it.
 */
async function smallPressAreas(page: Page, min: number): Promise<string[]> {
  return inPage(page, measurePressAreas, min);
}

async function measurePressAreas(size: number): Promise<string[]> {
  const selector = [
    '[role="button"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="radio"]',
    'a[href]',
    'button',
    'input',
    'textarea',
  ].join(',');
  const nameOf = (element: Element) =>
    (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 24);
  const failures: string[] = [];
  // While a dialog is open only its own controls are meant to be pressed: the rest lies under it.
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
    (dialog) => !dialog.closest('[inert], [aria-hidden="true"]') && dialog.checkVisibility(),
  );
  const scope: ParentNode = dialogs[dialogs.length - 1] ?? document;
  for (const element of Array.from(scope.querySelectorAll(selector))) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    // A disabled control takes no press at all; it is measured once it can be pressed.
    if (element.closest('[aria-disabled="true"], :disabled')) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    element.scrollIntoView({ block: 'center', inline: 'center' });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Drawn outside the window even when scrolled to (a closed sheet): not a control to press now.
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    // The area the control claims, centred on it, as far as it lies inside the window.
    const width = Math.max(box.width, size);
    const height = Math.max(box.height, size);
    const left = Math.max(box.left + box.width / 2 - width / 2, 0);
    const top = Math.max(box.top + box.height / 2 - height / 2, 0);
    const right = Math.min(box.left + box.width / 2 + width / 2, innerWidth);
    const bottom = Math.min(box.top + box.height / 2 + height / 2, innerHeight);
    if (right - left < size || bottom - top < size) {
      failures.push(
        `"${nameOf(element)}" drawn ${Math.round(box.width)}×${Math.round(box.height)}: only ` +
          `${Math.round(right - left)}×${Math.round(bottom - top)} of its area lie inside the window`,
      );
      continue;
    }
    // The centre and the middle of each edge: rounded corners rightly take no presses.
    const points = [
      [(left + right) / 2, (top + bottom) / 2],
      [left + 1, (top + bottom) / 2],
      [right - 1, (top + bottom) / 2],
      [(left + right) / 2, top + 1],
      [(left + right) / 2, bottom - 1],
    ];
    const missed: string[] = [];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit))) {
        missed.push(hit ? nameOf(hit.closest(selector) ?? hit) : 'nothing');
      }
    }
    if (missed.length > 0) {
      failures.push(
        `"${nameOf(element)}" drawn ${Math.round(box.width)}×${Math.round(box.height)}: ` +
          `${missed.length} of 5 points of its ${size}×${size} area go to ${[...new Set(missed)].join(', ')}`,
      );
    }
  }
  return failures;
}

/**
 * Texts a reader cannot read whole: a text cut by its own box (an ellipsis, a line limit, a fixed
 * height) or by a box around it that hides what runs over, and two texts drawn over each other;
 * given `least`, also a text drawn smaller than that many pixels. Only texts in view are judged
 * (the page is scrolled through), and only those on top of the page at their centre, so a layer
 * under an open sheet is not counted.
 */
async function measureTextBoxes(least: number | null): Promise<string[]> {
  const failures: string[] = [];
  const textOf = (element: Element) => (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 28);
  const texts = Array.from(document.querySelectorAll('body *')).filter(
    (element) =>
      !(element instanceof SVGElement) &&
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
  );
  const seen = new Set<Element>();
  const scrollerOf = (element: Element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return up;
    }
    return null;
  };
  const scrollers = [
    document.scrollingElement,
    ...Array.from(document.querySelectorAll('*')).filter((element) => {
      const style = getComputedStyle(element);
      return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
    }),
  ].filter((element): element is Element => element !== null);
  const frames = async () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const judge = () => {
    const onTop = texts.filter((element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) return false;
      if (box.right <= 1 || box.left >= innerWidth - 1) return false;
      const hit = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
      );
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    });
    for (const element of onTop) {
      if (seen.has(element)) continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (least !== null && size < least - 0.01) failures.push(`"${textOf(element)}" is drawn at ${size} px`);
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        failures.push(`"${textOf(element)}" is cut by its own box`);
        continue;
      }
      if (box.left < -1 || box.right > innerWidth + 1) {
        failures.push(`"${textOf(element)}" runs out of the window`);
        continue;
      }
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        ) {
          failures.push(`"${textOf(element)}" is cut by a box around it`);
          break;
        }
      }
    }
    for (let i = 0; i < onTop.length; i += 1) {
      for (let j = i + 1; j < onTop.length; j += 1) {
        const [a, b] = [onTop[i], onTop[j]];
        if (a.contains(b) || b.contains(a)) continue;
        // A header above a list the page scrolls under it is drawn over it on purpose.
        if (scrollerOf(a) !== scrollerOf(b)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 2 && down > 2) {
          const pair = `"${textOf(a)}" and "${textOf(b)}" overlap`;
          if (!failures.includes(pair)) failures.push(pair);
        }
      }
    }
  };
  for (const scroller of scrollers) {
    const start = scroller.scrollTop;
    for (let top = 0; ; top += Math.max(scroller.clientHeight * 0.8, 100)) {
      scroller.scrollTop = top;
      await frames();
      // Rows a list draws as it scrolls can hold letters of a font slice not yet fetched: judged in
      // the fallback face, whose lines are taller, a row's texts reach into the next one.
      await document.fonts.ready;
      await frames();
      judge();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    scroller.scrollTop = start;
  }
  return failures;
}

describe('accessibility of every route', () => {
  let account: Account;
  let fixture: RouteFixture;
  const routes = screenRoutes();

  before(async () => {
    account = await createAccount();
    fixture = await routeFixture(account);
  });

  it('at 402 × 874: a Korean page with a title, nothing serious for axe, 48-point press areas', async () => {
    const context = await newContext(browser, { token: account.token });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const problems: string[] = [];
    try {
      for (const route of routes) {
        await openSettled(page, routeAddress(route, fixture));
        const found = [
          ...(await seriousFindings(page, false)),
          ...(await smallPressAreas(page, 48)),
          ...((await page.evaluate(() => document.documentElement.lang)) === 'ko' ? [] : ['the page is not Korean']),
          ...((await page.title()).trim() ? [] : ['no title']),
        ];
        problems.push(...stillOpen(route, found).map((problem) => `${route}: ${problem}`));
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });

  it('with more contrast asked for: colour contrast passes too', async () => {
    const context = await browser.newContext({
      viewport: { width: 402, height: 874 },
      locale: 'ko-KR',
      timezoneId: BROWSER_TIME_ZONE,
      contrast: 'more',
      serviceWorkers: 'block',
    });
    await context.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [
      'memory_receipt_access_token',
      account.token,
    ] as const);
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const problems: string[] = [];
    try {
      for (const route of routes) {
        await openSettled(page, routeAddress(route, fixture));
        const found = await seriousFindings(page, true);
        problems.push(...stillOpen(route, found).map((problem) => `${route}: ${problem}`));
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });

  it('at 320 × 568: every control still takes a press over 44 × 44 points', async () => {
    const context = await newContext(browser, { token: account.token, width: 320, height: 568 });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const problems: string[] = [];
    try {
      for (const route of routes) {
        await openSettled(page, routeAddress(route, fixture));
        const found = await smallPressAreas(page, 44);
        problems.push(...stillOpen(route, found).map((problem) => `${route}: ${problem}`));
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });
});

describe('large print', () => {
  let account: Account;
  let fixture: RouteFixture;
  const routes = screenRoutes();

  before(async () => {
    account = await createAccount();
    fixture = await routeFixture(account);
  });

  const looks = [
    ['large', 402, 874],
    ['large', 360, 780],
    ['large', 320, 568],
    ['largest', 402, 874],
    ['largest', 360, 780],
    ['largest', 320, 568],
  ] as const;
  for (const [step, width, height] of looks) {
    it(`in the ${step} step at ${width} × ${height}: no text cut or drawn over another, nothing serious for axe`, async () => {
      const context = await newContext(browser, { token: account.token, width, height });
      await context.addInitScript(
        (settings) => window.localStorage.setItem('tavi.display', settings),
        JSON.stringify({ textStep: step, strongContrast: false }),
      );
      await addSpeechStandIns(context);
      const page = await context.newPage();
      const problems: string[] = [];
      try {
        for (const route of routes) {
          await openSettled(page, routeAddress(route, fixture));
          const found = [
            ...(await inPage(page, measureTextBoxes, LEAST_TEXT[step])),
            ...(await seriousFindings(page, false)),
          ];
          problems.push(...stillOpen(route, found).map((problem) => `${route}: ${problem}`));
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(problems, []);
    });
  }
});

/** A control a user presses on the way to a state, by its role and name. */
type Press = { role?: 'button' | 'switch' | 'tab' | 'checkbox'; name: string | RegExp };

/** A route in a state other than the one it opens in, and what shows once it is reached. */
type RouteState = {
  what: string;
  route: string;
  presses: Press[];
  /** A dialog or sheet by its name, a text that appears (a toast), or a layer that has gone. */
  shows: { layer: string | RegExp } | { text: string } | { closed: string };
  /** The press areas of the screen itself are measured too. */
  pressAreas?: boolean;
  /** Reached by an account without a conversation (today's conversation, once held, is over). */
  fresh?: boolean;
  /** The screen behind never rests (a conversation listening): only the layer is waited on. */
  restless?: boolean;
};

const button = (name: string | RegExp): Press => ({ name });

/** The layers and messages a signed-in user with one receipt can open. */
const OPENED_STATES: RouteState[] = [
  {
    what: 'its arrival sheet closed',
    route: '/receipt/main',
    presses: [button('안심 리포트 안내 닫기')],
    shows: { closed: '안심 리포트 도착' },
    pressAreas: true,
  },
  {
    what: 'the sort sheet',
    route: '/receipt/memory-notebook',
    presses: [button(/^정렬 /)],
    shows: { layer: '정렬 선택' },
  },
  {
    what: 'the save dialog',
    route: '/receipt/memory-receipt',
    presses: [button('저장')],
    shows: { layer: '기억 영수증을 저장할까요?' },
  },
  {
    what: 'the toast after saving',
    route: '/receipt/memory-receipt',
    presses: [button('저장'), button('저장하기')],
    shows: { text: '기억영수증이 저장됐어요' },
  },
  {
    what: 'the share sheet',
    route: '/receipt/memory-receipt',
    presses: [button('공유하기')],
    shows: { layer: '공유하기' },
  },
  {
    what: 'the share sheet',
    route: '/receipt/weekly-memory-receipt-detail',
    presses: [button('공유하기')],
    shows: { layer: '공유하기' },
  },
  {
    what: 'the notice before sharing',
    route: '/receipt/safety-report',
    presses: [{ role: 'switch', name: '보호자에게 자동 공유' }],
    shows: { layer: '보호자 자동 공유 안내' },
  },
  {
    what: 'a product sheet',
    route: '/receipt/safety-report',
    presses: [button(/타비은행 · 마이데이터 자산관리$/)],
    shows: { layer: /./ },
  },
  {
    what: 'the month picker',
    route: '/receipt/my-activity',
    presses: [{ role: 'tab', name: '소비 기록' }, button(/^월별 소비 내역/)],
    shows: { layer: '월 선택' },
  },
  {
    what: 'the exit dialog',
    route: '/receipt/voice-waiting',
    presses: [button('뒤로가기')],
    shows: { layer: /종료할까요/ },
    fresh: true,
    restless: true,
  },
  {
    what: 'the friend sheet',
    route: '/receipt/conversation-onboarding',
    presses: [button('건너뛰기')],
    shows: { layer: /./ },
  },
  {
    what: 'the terms sheet',
    route: '/receipt/terms-agreement',
    presses: [{ role: 'checkbox', name: '필수 항목 모두 체크하기' }, button('약관 동의 할게요')],
    shows: { layer: '내용을 충분히 이해하셨나요?' },
  },
  { what: 'the logout alert', route: '/receipt/more', presses: [button('로그아웃')], shows: { layer: /./ } },
];

/** The screens that list what a user has made: an account without a conversation sees them empty. */
const LIST_ROUTES = [
  '/receipt/main',
  '/receipt/memory-notebook',
  '/receipt/weekly-memory-receipts',
  '/receipt/my-activity',
  '/receipt/safety-report',
];

/** The screens whose first reads can fail (the progress screen's own wait is a journey of its own). */
const READING_ROUTES = [
  ...LIST_ROUTES,
  '/receipt/more',
  '/receipt/memory-receipt',
  '/receipt/weekly-memory-receipt-detail',
  '/shared/[token]',
];

const layerNamed = (page: Page, name: string | RegExp) =>
  page.getByRole('dialog', { name }).or(page.getByRole('alertdialog', { name })).filter({ visible: true }).first();

/** Opens a route, goes to the state with the user's presses and waits until it stands still. */
async function reach(page: Page, address: string, state: RouteState): Promise<void> {
  if (state.restless) await open(page, address);
  else await openSettled(page, address);
  for (const { role = 'button', name } of state.presses) {
    await page
      .getByRole(role, { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .first()
      .click();
  }
  const { shows } = state;
  const shown =
    'layer' in shows
      ? layerNamed(page, shows.layer).waitFor({ timeout: 10000 })
      : 'text' in shows
        ? page.getByText(shows.text).filter({ visible: true }).first().waitFor({ timeout: 10000 })
        : page.getByRole('dialog', { name: shows.closed }).waitFor({ state: 'hidden', timeout: 10000 });
  await shown.catch(async (error: Error) => {
    throw new Error(`${state.what} on ${state.route}: ${error.message}\n${await page.locator('body').ariaSnapshot()}`);
  });
  const print =
    state.restless && 'layer' in shows
      ? () => layerNamed(page, shows.layer).evaluate((layer) => JSON.stringify(layer.getBoundingClientRect()))
      : () => page.evaluate(layoutPrint);
  await settled(page, print, `${state.what} on ${state.route}`, { frames: 30, timeout: 10000 });
}

/**
 * Every read of the backend fails with a server error, as long as the context lives. Resolves the
 * returned function once each read the page made has failed as often as the cache tries it.
 */
async function failEveryRead(context: BrowserContext): Promise<() => Promise<void>> {
  const tries = new Map<string, number>();
  await context.route(`${apiUrl}/**`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const key = route.request().url();
    tries.set(key, (tries.get(key) ?? 0) + 1);
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"unavailable"}' });
  });
  return async () => {
    // The cache tries a read three times (two retries after 1 and 2 s) before it gives up.
    for (let waited = 0; waited < 8000 && [...tries.values()].some((count) => count < 3); waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    tries.clear();
  };
}

/** What a look's audit of one screen finds: axe, cut or overlapping texts, press areas if asked. */
type Audit = (page: Page, pressAreas: boolean) => Promise<string[]>;

/**
 * Walks the states with `audit` in the looks `display` (stored as the app's own settings): the
 * opened layers for the account with a receipt, the lists of an account without one, and every
 * reading screen with its reads failing.
 */
async function auditStates(
  display: { textStep: string; strongContrast: boolean },
  size: { width: number; height: number },
  full: Account,
  params: (route: string) => string,
  audit: Audit,
): Promise<string[]> {
  const problems: string[] = [];
  const walk = async (token: string, visits: (page: Page, context: BrowserContext) => Promise<void>) => {
    const context = await newContext(browser, { token, ...size });
    await context.addInitScript(
      (settings) => window.localStorage.setItem('tavi.display', settings),
      JSON.stringify(display),
    );
    await addSpeechStandIns(context);
    try {
      await visits(await context.newPage(), context);
    } finally {
      await context.close();
    }
  };
  await walk(full.token, async (page) => {
    for (const state of OPENED_STATES.filter(({ fresh }) => !fresh)) {
      await reach(page, params(state.route), state);
      const where = `${state.route}, ${state.what}`;
      const found = stillOpen(where, await audit(page, state.pressAreas ?? false));
      problems.push(...found.map((problem) => `${where}: ${problem}`));
    }
  });
  // Its own account each time: a conversation started here leaves it no longer empty.
  const empty = await createAccount();
  await walk(empty.token, async (page) => {
    for (const route of LIST_ROUTES) {
      await openSettled(page, route);
      problems.push(...(await audit(page, false)).map((problem) => `${route}, empty: ${problem}`));
    }
    for (const state of OPENED_STATES.filter(({ fresh }) => fresh)) {
      await reach(page, params(state.route), state);
      const where = `${state.route}, ${state.what}`;
      const found = stillOpen(where, await audit(page, state.pressAreas ?? false));
      problems.push(...found.map((problem) => `${where}: ${problem}`));
    }
  });
  await walk(full.token, async (page, context) => {
    const failed = await failEveryRead(context);
    for (const route of READING_ROUTES) {
      await openSettled(page, params(route));
      await failed();
      await settled(page, () => page.evaluate(layoutPrint), `${route} after its reads failed`, { frames: 30 });
      problems.push(...(await audit(page, false)).map((problem) => `${route}, reads failed: ${problem}`));
    }
  });
  return problems;
}

describe('routes in their other states', () => {
  let full: Account;
  let fixture: RouteFixture;
  const params = (route: string) => routeAddress(route, fixture);

  before(async () => {
    full = await createAccount();
    fixture = await routeFixture(full);
  });

  it("in the strong look of the app's own switch: every route passes colour contrast too", async () => {
    const context = await newContext(browser, { token: full.token });
    await context.addInitScript(
      (settings) => window.localStorage.setItem('tavi.display', settings),
      JSON.stringify({ textStep: 'normal', strongContrast: true }),
    );
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const problems: string[] = [];
    try {
      for (const route of screenRoutes()) {
        await openSettled(page, params(route));
        problems.push(...stillOpen(route, await seriousFindings(page, true)).map((problem) => `${route}: ${problem}`));
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });

  it('opened, empty and failed, in the strong look at 402 × 874: axe with contrast, press areas', async () => {
    const problems = await auditStates(
      { textStep: 'normal', strongContrast: true },
      { width: 402, height: 874 },
      full,
      params,
      // The normal step is the designed look, whose line limits stay: texts are judged in the larger steps.
      async (page, pressAreas) => [
        ...(await seriousFindings(page, true)),
        ...(pressAreas ? await smallPressAreas(page, 48) : []),
      ],
    );
    assert.deepEqual(problems, []);
  });

  it('opened, empty and failed, in the largest step at 320 × 568: axe, no text cut', async () => {
    const problems = await auditStates(
      { textStep: 'largest', strongContrast: false },
      { width: 320, height: 568 },
      full,
      params,
      async (page, pressAreas) => [
        ...(await seriousFindings(page, false)),
        ...(await inPage(page, measureTextBoxes, LEAST_TEXT.largest)),
        ...(pressAreas ? await smallPressAreas(page, 44) : []),
      ],
    );
    assert.deepEqual(problems, []);
  });
});

describe('a browser whose minimum font size is 24 px', () => {
  let account: Account;
  let fixture: RouteFixture;
  let profile: string;
  let context: BrowserContext;

  before(async () => {
    account = await createAccount();
    fixture = await routeFixture(account);
    // The largest minimum a browser's settings offer, kept in the profile as the settings keep it.
    profile = mkdtempSync(join(tmpdir(), 'a11y-minimum-font-'));
    mkdirSync(join(profile, 'Default'));
    const prefs = { webkit: { webprefs: { minimum_font_size: 24, minimum_logical_font_size: 24 } } };
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(prefs));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      locale: 'ko-KR',
      timezoneId: BROWSER_TIME_ZONE,
      serviceWorkers: 'block',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    await context.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [
      'memory_receipt_access_token',
      account.token,
    ] as const);
    await addSpeechStandIns(context);
  });

  after(async () => {
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  for (const [width, height] of [
    [402, 874],
    [360, 780],
    [320, 568],
  ] as const) {
    it(`at ${width} × ${height}: no text cut or drawn over another`, async () => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.setViewportSize({ width, height });
      await page.goto(`${webUrl}/receipt/login`);
      const smallest = await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.fontSize = '10px';
        document.body.appendChild(probe);
        const size = parseFloat(getComputedStyle(probe).fontSize);
        probe.remove();
        return size;
      });
      assert.equal(smallest, 24, 'the profile lifts a 10 px text to 24 px');
      const problems: string[] = [];
      for (const route of screenRoutes()) {
        await openSettled(page, routeAddress(route, fixture));
        const found = await inPage(page, measureTextBoxes, null);
        problems.push(...stillOpen(route, found).map((problem) => `${route}: ${problem}`));
      }
      assert.deepEqual(problems, []);
    });
  }
});

/** The texts a reader meets as paragraphs of their own, as the accessibility tree has them. */
async function paragraphs(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => /^\s*- paragraph: (.*)$/.exec(line)?.[1])
    .filter((text): text is string => text !== undefined)
    .map((text) => (text.startsWith('"') ? (JSON.parse(text) as string) : text));
}

describe('alerts and announcements', () => {
  it('a web alert takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    try {
      await open(page, '/receipt/login');
      await page.getByPlaceholder('아이디를 입력하세요.').filter({ visible: true }).fill('nobody-here');
      await page.getByPlaceholder('비밀번호를 입력하세요.').filter({ visible: true }).fill('wrong-pass1!');
      // A handle, not a role query: behind the alert the button leaves the accessibility tree.
      const login = (await page
        .getByRole('button', { name: '로그인', exact: true })
        .filter({ visible: true })
        .elementHandle())!;
      await login.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      const focusedInDialog = () =>
        page.evaluate(
          () => !!document.activeElement?.closest('[role="alertdialog"]') && document.activeElement.textContent,
        );
      assert.equal(await focusedInDialog(), '확인');
      await page.keyboard.press('Tab');
      assert.equal(await focusedInDialog(), '확인');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedInDialog(), '확인');
      // The screen behind is out of the accessibility tree and out of reach.
      assert.equal(await login.evaluate((element) => !!element.closest('[inert][aria-hidden="true"]')), true);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await login.evaluate((element) => element === document.activeElement), true);
      assert.equal(await page.locator('[inert]').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('at 320 × 568 the question, the prompt and the listening badge stay apart', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token, width: 320, height: 568 });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    try {
      await open(page, '/receipt/voice-waiting');
      await page.waitForFunction(() => document.getElementById('tavi-announcer')?.textContent === '듣고 있어요', null, {
        timeout: 30000,
      });
      const box = async (text: string | RegExp) =>
        (await page.getByText(text).filter({ visible: true }).first().boundingBox())!;
      // The prompt moves up once the badge has been measured.
      const prompt = await settled(page, () => box('지금 응답해주세요...|'), 'the prompt', { frames: 12 });
      const badge = await box('듣고 있어요..');
      // The question holds the focus since it arrived.
      const question = await page.evaluate(() => {
        const rect = document.activeElement?.getBoundingClientRect();
        return rect ? { bottom: rect.bottom, text: document.activeElement?.textContent ?? '' } : null;
      });
      assert.ok(question && question.text.length > 0, 'the focus is on the question');
      assert.ok(
        question.bottom <= prompt.y,
        `the question ends at ${question.bottom}, the prompt starts at ${prompt.y}`,
      );
      assert.ok(
        prompt.y + prompt.height <= badge.y,
        `the prompt ends at ${prompt.y + prompt.height}, the badge starts at ${badge.y}`,
      );
    } finally {
      await context.close();
    }
  });

  it('the conversation says each question, listening and the sent answer in the live region', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const region = page.locator('#tavi-announcer');
    const said = async (pattern: RegExp) => {
      await page.waitForFunction(
        (source) => new RegExp(source).test(document.getElementById('tavi-announcer')?.textContent?.trim() ?? ''),
        pattern.source,
        { timeout: 30000 },
      );
    };
    try {
      await open(page, '/receipt/voice-waiting');
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      await said(/^질문 1\/\d+\. \S/);
      const first = ((await region.textContent()) ?? '').trim();
      const total = Number(/^질문 1\/(\d+)/.exec(first)?.[1]);
      const question = first.replace(/^질문 1\/\d+\. /, '');
      // The focus goes to the question (once the first screen is shown: it waits for its fonts).
      await page.waitForFunction((text) => document.activeElement?.textContent?.trim() === text, question, {
        timeout: 5000,
      });

      await said(/^듣고 있어요$/);
      // The question and what stands under it are texts of their own; the drawn caret is never read.
      assert.deepEqual(await paragraphs(page), [question, '지금 응답해주세요...']);
      await page.evaluate(() => window.__speech.interim('시장에 다녀왔어요'));
      await settled(page, () => paragraphs(page), 'the answer as a reader meets it', {
        done: (texts) => texts.length === 2 && texts[1] === '시장에 다녀왔어요',
      });
      assert.equal(await page.getByText('다녀왔어요', { exact: true }).count(), 1, 'the drawn words are there');
      await page.evaluate(() => window.__speech.final('시장에 다녀왔어요'));
      await page.getByRole('button', { name: '응답 완료' }).click({ timeout: 8000 });
      await said(/^답변을 보냈어요$/);
      assert.equal(await page.getByRole('button', { name: '답변을 보냈어요' }).count(), 1);
      // The conversation is one to five questions long.
      if (total > 1) await said(/^질문 2\/\d+\. \S/);
      else await waitForPath(page, '/receipt/memory-receipt-loading');
    } finally {
      await context.close();
    }
  });
});

describe('reduced motion', () => {
  it('the progress ring stands still with its stage, and moves again once motion is allowed', async () => {
    const account = await createAccount();
    // Long enough that the receipt is still being made while the ring is looked at.
    await setTestSettings({ analysisDelayMs: 120000 });
    const context = await newContext(browser, { token: account.token });
    try {
      const { sessionId: id } = await answeredSession(account);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page, `/receipt/memory-receipt-loading?sessionId=${id}`);
      await page.getByRole('heading', { name: '기억 영수증 제작 중..' }).waitFor();
      const ring = () =>
        page.evaluate(() => {
          const bar = document.querySelector('[role="progressbar"]');
          return {
            name: bar?.getAttribute('aria-label') ?? null,
            value: bar?.getAttribute('aria-valuenow') ?? null,
            arcs: document.querySelectorAll('circle').length,
            percent: /\d+%/.test(document.body.innerText),
          };
        });
      // A looping ring changes every 40 ms: a second of frames without a change is a still one.
      const still = await settled(page, ring, 'the still ring', { frames: 60 });
      assert.deepEqual(still, { name: '진행률', value: null, arcs: 1, percent: false });
      await assertAccessible(page, 'the still progress');

      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const first = await settled(page, ring, 'the ring moving again', { frames: 1, done: (now) => now.percent });
      assert.equal(first.arcs, 2);
      await settled(page, ring, 'the percent moving', { frames: 1, done: (now) => now.value !== first.value });
    } finally {
      await context.close();
      await setTestSettings({ analysisDelayMs: 1500 });
    }
  });
});
