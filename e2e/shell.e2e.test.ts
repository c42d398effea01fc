import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { createAccount, launchBrowser, newContext, open, waitForPath, webUrl } from './harness';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

describe('start', () => {
  it('a fresh browser lands on the login screen', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/');
    await waitForPath(page, '/receipt/login');
    await context.close();
  });

  it('a stored token lands on home, without going back to the start', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    await open(page, '/');
    await waitForPath(page, '/receipt/main');
    await context.close();
  });
});

describe('routes opened by path', () => {
  for (const [path, text] of [
    ['/receipt/onboarding', '시작하기'],
    ['/receipt/start', '기억 TAVI'],
    ['/modal', 'This is a modal'],
  ] as const) {
    it(`${path} shows "${text}"`, async () => {
      const context = await newContext(browser);
      const page = await context.newPage();
      await open(page, path);
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, path);
      await context.close();
    });
  }

  it('the splash start button leads to login', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/receipt/onboarding');
    await page.getByRole('button', { name: '시작하기' }).click();
    await waitForPath(page, '/receipt/login');
    await context.close();
  });

  it('the modal link goes to the start route, which redirects', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/modal');
    await page.getByText('Go to home screen').click();
    await waitForPath(page, '/receipt/login');
    await context.close();
  });
});

describe('fonts', () => {
  it('loads all six families and draws texts in them', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/receipt/start');
    const title = page.getByText('기억 TAVI', { exact: true });
    await title.waitFor();
    // A face registered from a real file loads on request; an unknown family yields no face.
    const missing = await page.evaluate(
      async (families) => {
        const results = await Promise.all(
          families.map(
            async (family) => [family, (await document.fonts.load(`20px "${family}"`, '기억')).length] as const,
          ),
        );
        return results.filter(([, faces]) => faces === 0).map(([family]) => family);
      },
      ['PretendardBold', 'PretendardMedium', 'PretendardRegular', 'PretendardSemiBold', 'Tavi2Bold', 'Tavi2CM'],
    );
    assert.deepEqual(missing, []);
    const computed = await title.evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(computed, /PretendardBold/);
    const button = await page
      .getByText('시작하기', { exact: true })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(button, /PretendardSemiBold/);
    await context.close();
  });
});

// The scripts the page itself names (the entry and the modules it shares with the later screens'
// chunks): every other script is a later screens' chunk, fetched once the page has started.
const PAGE_SCRIPT = /\/(entry|__common|__expo-metro-runtime)-[^/]+\.js$/;

describe('a dropped line', () => {
  it('a later screen whose code cannot be fetched says so, and "다시 시도" opens it', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    // Every script past the page's own fails while the connection is down (the page asks for the
    // later screens as it starts, and the screen asks again when it is drawn).
    let down = true;
    let dropped = 0;
    await page.route(/\/_expo\/static\/js\/web\/.+\.js$/, async (route) => {
      if (!PAGE_SCRIPT.test(route.request().url()) && down) {
        dropped += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await open(page, '/receipt/main');
    const alert = page.getByRole('alert').filter({ hasText: '화면을 불러오지 못했어요.' });
    await alert.waitFor();
    assert.ok(dropped >= 1);
    down = false;
    await page.getByRole('button', { name: '다시 시도' }).click();
    // Home's card, drawn under the arrival sheet and so out of the accessibility tree.
    await page.getByRole('button', { name: '기억 수첩', includeHidden: true }).first().waitFor();
    assert.equal(await alert.count(), 0);
    await context.close();
  });

  it('a later screen whose code comes slowly says it is coming, then opens', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/_expo\/static\/js\/web\/.+\.js$/, async (route) => {
      if (!PAGE_SCRIPT.test(route.request().url())) await held;
      await route.continue();
    });
    // Not open(): the entry asks for the later screens' chunk as it runs, so the page's load waits
    // for the chunk held here.
    await page.goto(`${webUrl}/receipt/main`, { waitUntil: 'domcontentloaded' });
    const waiting = page.getByRole('status').filter({ hasText: '화면을 불러오고 있어요.' });
    await waiting.waitFor();
    assert.equal(await page.title(), '불러오는 중');
    release();
    // Home's card, drawn under the arrival sheet and so out of the accessibility tree.
    await page.getByRole('button', { name: '기억 수첩', includeHidden: true }).first().waitFor();
    assert.equal(await waiting.count(), 0);
    await context.close();
  });
});
