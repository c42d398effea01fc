import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiUrl, createSeededAccount, launchBrowser, newContext, open, waitForPath, type Account } from './harness';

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

/** Waits until the kept copy of the reads on the device holds `text`. */
async function waitForKept(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('tavi-kept-reads');
        request.onerror = () => resolve(false);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(false);
          const get = db.transaction('entries').objectStore('entries').get('tavi-signed-in-reads');
          get.onsuccess = () => resolve(typeof get.result === 'string' && get.result.includes(wanted));
          get.onerror = () => resolve(false);
        };
      }),
    text,
    { polling: 250, timeout: 10000 },
  );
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
