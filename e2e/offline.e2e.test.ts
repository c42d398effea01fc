import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  apiUrl,
  createSeededAccount,
  launchBrowser,
  newContext,
  open,
  waitForPath,
  watchErrors,
  webUrl,
  type Account,
} from './harness';

let browser: Browser;
let seeded: Account;
let context: BrowserContext | null = null;

before(async () => {
  browser = await launchBrowser();
  seeded = await createSeededAccount(5);
});

afterEach(async () => {
  await context?.close();
  context = null;
});

after(async () => {
  await browser?.close();
});

const OFFLINE_TEXT = '인터넷에 연결되어 있지 않아요';

type ListItem = { id: number; status: string; title: string | null };

async function firstReceipt(account: Account): Promise<{ id: number; title: string }> {
  const reply = await fetch(`${apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${account.token}` } });
  const me = (await reply.json()) as { recall_sessions: ListItem[] };
  const done = me.recall_sessions.find((s) => s.status === 'completed' && s.title);
  assert.ok(done, 'the seeded account has a finished receipt');
  return { id: done.id, title: done.title! };
}

const cards = (page: Page) =>
  page.getByRole('button', { name: /^\d+월 \d+일 \([일월화수목금토]\) / }).filter({ visible: true });

/**
 * Waits until the kept copy of the reads on the device holds `text` (the copy is written at most
 * once a second). The page polls IndexedDB itself: a read there is asynchronous.
 */
async function waitForKept(page: Page, text: string): Promise<void> {
  // No named functions inside: the runner's transform would wrap them in a helper the page lacks.
  const found = await page.evaluate(async (wanted) => {
    for (const until = Date.now() + 10000; Date.now() < until;) {
      const kept = await new Promise<string>((resolve) => {
        const request = indexedDB.open('tavi-kept-reads');
        request.onerror = () => resolve('');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('entries')) return resolve('');
          const get = db.transaction('entries').objectStore('entries').get('tavi-signed-in-reads');
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : '');
          get.onerror = () => resolve('');
        };
      });
      if (kept.includes(wanted)) return true;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return false;
  }, text);
  assert.ok(found, `the device keeps ${text}`);
}

describe('reading without a network', () => {
  it('home and a receipt seen before open from what the device kept when the backend is out of reach', async () => {
    const receipt = await firstReceipt(seeded);
    context = await newContext(browser, { token: seeded.token });
    const page = await context.newPage();
    await open(page, `/receipt/memory-receipt?sessionId=${receipt.id}`);
    await page.getByText(receipt.title).first().waitFor();
    await waitForKept(page, `"queryKey":["session",${receipt.id}]`);
    await open(page, '/receipt/main');
    await cards(page).first().waitFor();
    const shown = await cards(page).count();
    await waitForKept(page, '"queryKey":["me"]');

    // Every request to the backend now fails as a dropped connection would.
    await context.route(`${apiUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await cards(page).first().waitFor();
    assert.equal(await cards(page).count(), shown);

    await open(page, `/receipt/memory-receipt?sessionId=${receipt.id}`);
    await page.getByText(receipt.title).first().waitFor();
  });

  it('says calmly that there is no network, once, and takes it back when the network returns', async () => {
    context = await newContext(browser, { token: seeded.token });
    const page = await context.newPage();
    await open(page, '/');
    await waitForPath(page, '/receipt/main');
    await cards(page).first().waitFor();
    const banner = page.locator('#root').getByText(OFFLINE_TEXT, { exact: true });
    assert.equal(await banner.count(), 0);

    await context.setOffline(true);
    await banner.waitFor();
    const live = page.locator('#tavi-announcer');
    await page.waitForFunction((text) => document.getElementById('tavi-announcer')?.textContent === text, OFFLINE_TEXT);
    assert.equal(await live.getAttribute('aria-live'), 'polite');
    // The home screen is still there under the banner.
    await cards(page).first().waitFor();

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });
});

type Manifest = {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until the page is served by the app's service worker, its files all kept. */
async function waitForWorker(page: Page): Promise<string> {
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return script;
}

describe('the installable web app', () => {
  it("passes the browser's installability checks: manifest fields, icons and a registered worker", async () => {
    context = await newContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page, '/receipt/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const manifest = (await (await fetch(new URL(href, webUrl))).json()) as Manifest;
    assert.equal(manifest.name, '기억 TAVI');
    assert.match(manifest.short_name, /기억/);
    assert.equal(manifest.lang, 'ko');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const reply = await fetch(new URL(icon.src, webUrl));
        assert.equal(reply.status, 200, icon.src);
        const [width, height] = pngSize(Buffer.from(await reply.arrayBuffer()));
        assert.equal(`${width}x${height}`, icon.sizes, icon.src);
        return `${icon.sizes} ${icon.purpose ?? 'any'}`;
      }),
    );
    assert.deepEqual(icons.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

    assert.equal(await waitForWorker(page), `${webUrl}/sw.js`);
    // Chromium's own verdict, the one its install prompt goes by.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Every context of the harness is an incognito one, where Chromium never offers to install.
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    assert.deepEqual(errors, []);
  });

  it('opens with the network off after one visit: the login for a visitor, home for a signed-in user', async () => {
    context = await newContext(browser, { serviceWorkers: 'allow' });
    const visitor = await context.newPage();
    await open(visitor, '/');
    await waitForPath(visitor, '/receipt/login');
    await waitForWorker(visitor);
    await context.setOffline(true);
    await visitor.reload();
    await visitor.getByRole('button', { name: '로그인' }).first().waitFor();
    await context.close();

    context = await newContext(browser, { token: seeded.token, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await open(page, '/');
    await waitForPath(page, '/receipt/main');
    await cards(page).first().waitFor();
    await waitForWorker(page);
    await waitForKept(page, '"queryKey":["me"]');
    const shown = await cards(page).count();

    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/receipt/main');
    await cards(page).first().waitFor();
    assert.equal(await cards(page).count(), shown);
    await page.locator('#root').getByText(OFFLINE_TEXT, { exact: true }).waitFor();
  });

  it('keeps no reply of the backend and no share page', async () => {
    context = await newContext(browser, { token: seeded.token, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await open(page, '/');
    await waitForPath(page, '/receipt/main');
    await cards(page).first().waitFor();
    await waitForWorker(page);
    await page.reload();
    await cards(page).first().waitFor();
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      kept.some((url) => url.includes('/_expo/static/js/web/entry-')),
      'the entry is kept',
    );
    assert.deepEqual(
      kept.filter((url) => url.startsWith(apiUrl) || new URL(url).pathname.startsWith('/shared/')),
      [],
    );
  });
});
