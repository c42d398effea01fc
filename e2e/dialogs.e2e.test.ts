import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  createAccount,
  framesPass,
  launchBrowser,
  newContext,
  open,
  settled,
  waitForPath,
  watchErrors,
  type Account,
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

const arrival = (page: Page) => page.getByRole('dialog', { name: '안심 리포트 도착' });
const notice = (page: Page) => page.getByRole('dialog', { name: '보호자 자동 공유 안내' });
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The names Chromium's accessibility tree holds for a reader, ignored nodes left out. */
async function readerNames(context: BrowserContext, page: Page): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: string } }[];
    };
    return nodes.filter((node) => !node.ignored && node.name?.value).map((node) => node.name!.value!);
  } finally {
    await cdp.detach();
  }
}

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await open(page, '/receipt/main');
  await arrival(page).waitFor();
  return page;
}

async function openReport(context: BrowserContext): Promise<Page> {
  const page = await openHome(context);
  await visibleButton(page, '보러가기').click();
  await waitForPath(page, '/receipt/safety-report');
  await page.getByRole('heading', { name: `${account.username} 고객님의 안심 리포트` }).waitFor();
  return page;
}

/** A slow drag down from the sheet's title, `points` in all, released where it ends. */
async function dragSheet(page: Page, points: number) {
  const title = await arrival(page).getByText('안심 리포트 도착').boundingBox();
  assert.ok(title);
  const x = title.x + title.width / 2;
  const y = title.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.ceil(points / 7);
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, y + Math.min(points, step * 7));
    await framesPass(page, 2);
  }
  await page.mouse.up();
}

describe('dialogs and sheets', () => {
  it('the arrival sheet: its title an h2 with the focus, home out of the tree, the greeting after', async () => {
    const context = await newContext(browser, { token: account.token });
    const errors = watchErrors(await context.newPage());
    try {
      const page = context.pages()[0];
      await open(page, '/receipt/main');
      await arrival(page).waitFor();
      const title = arrival(page).getByRole('heading', { level: 2, name: '안심 리포트 도착' });
      assert.equal(await title.evaluate((element) => element.tagName), 'H2');
      await page.waitForFunction(() => document.activeElement?.textContent === '안심 리포트 도착');

      const underSheet = await readerNames(context, page);
      assert.ok(underSheet.includes('안심 리포트 안내 닫기'), 'the sheet is read');
      assert.ok(!underSheet.includes('메뉴'), 'home’s menu is out of the tree');
      assert.ok(!underSheet.includes('MY 상세'), 'home’s banner is out of the tree');
      await page.keyboard.press('Tab');
      assert.ok(
        await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
        'Tab stays in the sheet',
      );

      await visibleButton(page, '닫기').click();
      await arrival(page).waitFor({ state: 'hidden' });
      await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('어서오세요.'));
      assert.ok((await readerNames(context, page)).includes('메뉴'), 'home is back in the tree');
      assert.equal(await page.locator('[inert], [aria-hidden="true"][inert]').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the browser’s Back closes a sheet or a dialog first, and a closed one leaves no step behind', async () => {
    const context = await newContext(browser, { token: account.token });
    try {
      const page = await openHome(context);
      await page.goBack();
      await arrival(page).waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, '/receipt/main');

      // A screen opened and left after it: the navigator's own Back is untouched.
      await visibleButton(page, '메뉴').click();
      await waitForPath(page, '/receipt/more');
      await page.goBack();
      await waitForPath(page, '/receipt/main');

      await page.reload();
      await arrival(page).waitFor();
      // "보러가기" closes the sheet and opens the report at once: one Back is home again.
      await visibleButton(page, '보러가기').click();
      await waitForPath(page, '/receipt/safety-report');
      const share = page.getByRole('switch', { name: '보호자에게 자동 공유' });
      await share.click();
      await notice(page).waitFor();
      await page.goBack();
      await notice(page).waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, '/receipt/safety-report');

      await share.click();
      await notice(page).getByRole('button', { name: '닫기' }).click();
      await notice(page).waitFor({ state: 'hidden' });
      await page.goBack();
      await waitForPath(page, '/receipt/main');
      await page
        .getByRole('heading', { name: /^어서오세요\./ })
        .filter({ visible: true })
        .waitFor();
    } finally {
      await context.close();
    }
  });

  it('a dialog gives the focus back to the control that opened it', async () => {
    const context = await newContext(browser, { token: account.token });
    try {
      const page = await openReport(context);
      const share = page.getByRole('switch', { name: '보호자에게 자동 공유' });
      await share.focus();
      await page.keyboard.press('Enter');
      await notice(page).waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      assert.ok(!(await readerNames(context, page)).includes('보호자에게 자동 공유'), 'the report is out of the tree');
      await page.keyboard.press('Escape');
      await notice(page).waitFor({ state: 'hidden' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '보호자에게 자동 공유');
      assert.equal(await share.getAttribute('aria-checked'), 'false');
    } finally {
      await context.close();
    }
  });

  const motions = [
    ['reduce', false],
    ['no-preference', true],
  ] as const;
  for (const [reducedMotion, fades] of motions) {
    it(`with reduced motion "${reducedMotion}" the dialog fades: ${fades}`, async () => {
      const context = await newContext(browser, { token: account.token });
      try {
        const page = await context.newPage();
        await page.emulateMedia({ reducedMotion });
        await open(page, '/receipt/main');
        await visibleButton(page, '보러가기').click();
        await waitForPath(page, '/receipt/safety-report');
        await page.getByRole('switch', { name: '보호자에게 자동 공유' }).click();
        await notice(page).waitFor();
        // The element React Native Web animates: the first inside the layer's own child of the body.
        const animation = await notice(page).evaluate((dialog) => {
          let part: Element | null = dialog;
          while (part && part.parentElement !== document.body) part = part.parentElement;
          const moving = part?.firstElementChild;
          return moving ? getComputedStyle(moving).animationName : '';
        });
        assert.equal(animation !== 'none', fades, `animation-name ${animation}`);
      } finally {
        await context.close();
      }
    });
  }

  const drags = [
    [84, true],
    [91, false],
  ] as const;
  for (const [points, stays] of drags) {
    it(`a drag of ${points} points from the touch leaves the sheet up: ${stays}`, async () => {
      const context = await newContext(browser, { token: account.token });
      try {
        const page = await openHome(context);
        const titleTop = async () => (await arrival(page).getByText('안심 리포트 도착').boundingBox())?.y ?? -1;
        const before = await titleTop();
        await dragSheet(page, points);
        if (stays) {
          const after = await settled(page, titleTop, 'the spring back', { frames: 6 });
          assert.ok(Math.abs(after - before) < 1, `the sheet sprang back to ${before}, not ${after}`);
        } else {
          await arrival(page).waitFor({ state: 'hidden' });
        }
      } finally {
        await context.close();
      }
    });
  }
});
