import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  createAccount,
  launchBrowser,
  newContext,
  open,
  waitForPath,
  type Account,
  assertAccessible,
  framesPass,
  settled,
  watchErrors,
} from './harness';

let browser: Browser;
let account: Account;

before(async () => {
  browser = await launchBrowser();
  account = await createAccount();
});

after(async () => {
  await browser?.close();
});

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** From home's arrival sheet, as a user gets there. */
async function openReport(width = 402, height = 874): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, { token: account.token, width, height });
  const page = await context.newPage();
  await open(page, '/receipt/main');
  await visibleButton(page, '보러가기').click();
  await waitForPath(page, '/receipt/safety-report');
  await page.getByRole('heading', { name: `${account.username} 고객님의 안심 리포트` }).waitFor();
  await page.waitForFunction(() => document.title === '안심 리포트');
  return { context, page };
}

/** How far each fill reaches along its track, as a share of the track. */
async function fillShares(page: Page, labels: string[]) {
  return page.evaluate((names) => {
    return names.map((name) => {
      const track = document.querySelector(`[data-testid="track-${name}"]`)!.getBoundingClientRect();
      const fill = document.querySelector(`[data-testid="fill-${name}"]`)!.getBoundingClientRect();
      return Math.round(((fill.right - track.left) / track.width) * 1000) / 10;
    });
  }, labels);
}

async function barHeights(page: Page) {
  return page.evaluate(() =>
    ['1회차', '2회차', '3회차', '4회차'].map((label) => {
      const grower = document.querySelector(`[data-testid="trend-${label}"]`)!;
      const column = grower.parentElement!.getBoundingClientRect();
      return Math.max(0, Math.round(column.bottom - grower.getBoundingClientRect().top));
    }),
  );
}

describe('safety report', () => {
  it('the switch asks first, turns on after "동의하기" and off again without asking', async () => {
    const { context, page } = await openReport();
    const errors = watchErrors(page);
    const share = page.getByRole('switch', { name: '보호자에게 자동 공유' });
    assert.equal(await share.getAttribute('aria-checked'), 'false');

    await share.click();
    const dialog = page.getByRole('dialog', { name: '보호자 자동 공유 안내' });
    await dialog.waitFor();
    await assertAccessible(page, 'the notice dialog');
    await dialog.getByRole('button', { name: '닫기' }).click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(await share.getAttribute('aria-checked'), 'false');

    await share.click();
    await dialog.getByRole('button', { name: '동의하기' }).click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(await share.getAttribute('aria-checked'), 'true');

    await share.click();
    assert.equal(await share.getAttribute('aria-checked'), 'false');
    await framesPass(page);
    assert.equal(await dialog.count(), 0, 'no dialog on the way off');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the detail fills end at 84 %, 66.7 % and 80 %; the trend bars grow on scroll', async () => {
    const { context, page } = await openReport();
    const labels = ['언어 내용', '말 시작 흐름', '운율 · 음향'];
    const ends = await settled(page, () => fillShares(page, labels), 'the detail fills', {
      done: (shares) => shares.some((share) => share > 0),
      frames: 12,
    });
    assert.deepEqual(ends, [84, 66.7, 80]);
    assert.deepEqual(await barHeights(page), [0, 0, 0, 0], 'the trend section is below the fold');

    await assertAccessible(page, 'the safety report');
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    const heights = await settled(page, () => barHeights(page), 'the trend bars', {
      done: (bars) => bars.some((h) => h > 0),
      frames: 12,
    });
    const barArea = heights[2] / 0.94;
    assert.ok(
      heights.every((h) => h > 0),
      `bars grew: ${heights}`,
    );
    assert.ok(Math.abs(heights[1] / barArea - 0.68) < 0.1, `bars keep their proportions: ${heights}`);
    await context.close();
  });

  it('on a window tall enough to show the trend section, its bars grow without a scroll', async () => {
    const { context, page } = await openReport(402, 1100);
    const heights = await settled(page, () => barHeights(page), 'the trend bars', {
      done: (bars) => bars.some((h) => h > 0),
      frames: 12,
    });
    assert.ok(
      heights.every((h) => h > 0),
      `bars grew: ${heights}`,
    );
    await context.close();
  });

  it('a service card opens its sheet, "닫기" closes it', async () => {
    const { context, page } = await openReport();
    const card = visibleButton(page, /^타비 연금 길잡이/);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const sheet = page.getByRole('dialog', { name: '타비 연금 길잡이' });
    await sheet.waitFor();
    await sheet.getByText('타비은행 · 연금 자산관리').waitFor();
    await settled(page, () => sheet.getByRole('heading').first().boundingBox(), 'the service sheet');
    await assertAccessible(page, 'the service sheet');
    await sheet.getByRole('button', { name: '타비은행 앱에서 마이데이터 연결하기' }).click();
    await framesPass(page);
    assert.equal(await sheet.isVisible(), true, 'the main button leaves the sheet open');
    await sheet.getByRole('button', { name: '닫기', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('fits a 320 × 568 phone and goes back home by its chevron', async () => {
    const { context, page } = await openReport(320, 568);
    const share = await page.getByRole('switch', { name: '보호자에게 자동 공유' }).boundingBox();
    assert.ok(share && share.x + share.width <= 320, 'the switch is inside the window');
    const card = visibleButton(page, /^타비 은퇴 설계/);
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 320);
    await card.click();
    const sheet = page.getByRole('dialog', { name: '타비 은퇴 설계 1:1 상담' });
    await sheet.waitFor();
    await settled(page, () => sheet.getByRole('button', { name: '닫기', exact: true }).boundingBox(), 'the sheet');
    const close = await sheet.getByRole('button', { name: '닫기', exact: true }).boundingBox();
    assert.ok(close && close.y + close.height <= 568, 'the sheet’s close is reachable');
    await sheet.getByRole('button', { name: '닫기', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await visibleButton(page, '뒤로가기').click();
    await waitForPath(page, '/receipt/main');
    await context.close();
  });
});
