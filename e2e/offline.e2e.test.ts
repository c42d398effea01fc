import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  apiUrl,
  createAccount,
  createSeededAccount,
  launchBrowser,
  newContext,
  open,
  waitForPath,
  watchErrors,
  webUrl,
  type Account,
} from './harness';
import { addSpeechStandIns } from './speechStandIns';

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

// Drawn on home, though out of the accessibility tree while the arrival sheet lies over it.
const cards = (page: Page) =>
  page
    .getByRole('button', { name: /^\d+월 \d+일 \([일월화수목금토]\) /, includeHidden: true })
    .filter({ visible: true });

/**
 * Waits until the value under `key` in one of the app's IndexedDB stores, as JSON, holds `text`
 * (the kept reads are written at most once a second). The page polls IndexedDB itself: a read
 * there is asynchronous.
 */
async function waitForStored(page: Page, where: [string, string, string], text: string): Promise<void> {
  // No named functions inside: the runner's transform would wrap them in a helper the page lacks.
  const found = await page.evaluate(
    async ([[database, storeName, key], wanted]) => {
      for (const until = Date.now() + 10000; Date.now() < until;) {
        const value = await new Promise<string>((resolve) => {
          const request = indexedDB.open(database);
          request.onerror = () => resolve('');
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains(storeName)) return resolve('');
            const get = db.transaction(storeName).objectStore(storeName).get(key);
            get.onsuccess = () => resolve(JSON.stringify(get.result ?? null));
            get.onerror = () => resolve('');
          };
        });
        if (value.includes(wanted)) return true;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return false;
    },
    [where, text] as const,
  );
  assert.ok(found, `the device keeps ${text}`);
}

const waitForKept = (page: Page, text: string) =>
  waitForStored(page, ['tavi-kept-reads', 'entries', 'tavi-signed-in-reads'], JSON.stringify(text).slice(1, -1));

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

const KEPT_TEXT = '인터넷이 연결되면 바로 보낼게요.';
/** The notice on the screen (the live region outside the app's root says it too). */
const keptNotice = (page: Page) => page.locator('#root').getByText(KEPT_TEXT, { exact: true });

/** Where the backend's session stands: the index of the question it waits for. */
async function sessionIndex(account: Account, sessionId: number): Promise<number> {
  const reply = await fetch(`${apiUrl}/recall/sessions/${sessionId}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  return ((await reply.json()) as { current_index: number }).current_index;
}

/** Opens today's conversation and answers its first question up to the press of "응답 완료". */
async function answerFirstQuestion(page: Page, goOffline: () => Promise<void>): Promise<number> {
  const started = page.waitForResponse(
    (r) => r.url() === `${apiUrl}/recall/sessions` && r.request().method() === 'POST',
  );
  await open(page, '/receipt/voice-waiting');
  const { session_id } = (await (await started).json()) as { session_id: number };
  await page.getByText(/^질문 1\/\d+$/).waitFor();
  await page.waitForFunction(() => window.__speech.running, null, { timeout: 30000 });
  await page.evaluate(() => window.__speech.final('시장에 다녀왔어요'));
  await page.evaluate(() => window.__speech.end());
  const complete = page.getByRole('button', { name: '응답 완료' });
  await complete.waitFor();
  await goOffline();
  await complete.click();
  return session_id;
}

/** Answer uploads that got a reply from the backend. */
function answered(page: Page): () => number {
  let count = 0;
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && /\/recall\/sessions\/\d+\/answer$/.test(r.url())) count += 1;
  });
  return () => count;
}

describe('an answer recorded without a network', () => {
  it('is kept, says so, and is sent once when the network returns; the next question comes', async () => {
    const account = await createAccount();
    context = await newContext(browser, { token: account.token });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const replies = answered(page);
    const sessionId = await answerFirstQuestion(page, () => context!.setOffline(true));

    await keptNotice(page).waitFor();
    await page.waitForFunction((text) => document.getElementById('tavi-announcer')?.textContent === text, KEPT_TEXT);
    assert.equal(await page.getByText('답변 전송 실패').count(), 0, 'no failure alert');
    await waitForStored(page, ['tavi-kept-answers', 'answers', 'answer'], '시장에 다녀왔어요');

    await context.setOffline(false);
    await page.getByText(/^질문 2\/\d+$/).waitFor();
    assert.equal(await keptNotice(page).count(), 0);
    assert.equal(replies(), 1);
    assert.equal(await sessionIndex(account, sessionId), 1, 'stored once');
    await waitForStored(page, ['tavi-kept-answers', 'answers', 'answer'], 'null');
  });

  it('survives a reload without a network, and is sent once when the network returns', async () => {
    const account = await createAccount();
    context = await newContext(browser, { token: account.token, serviceWorkers: 'allow' });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const replies = answered(page);
    const sessionId = await answerFirstQuestion(page, async () => {
      // The app's files are kept before the line goes, so that the page can load again without it.
      await waitForWorker(page);
      await context!.setOffline(true);
    });
    await keptNotice(page).waitFor();
    await waitForStored(page, ['tavi-kept-answers', 'answers', 'answer'], '시장에 다녀왔어요');

    await page.reload();
    await keptNotice(page).waitFor();
    assert.equal(await page.getByText('대화를 시작할 수 없어요').count(), 0);

    await context.setOffline(false);
    await page.getByText(/^질문 2\/\d+$/).waitFor({ timeout: 20000 });
    assert.equal(replies(), 1);
    assert.equal(await sessionIndex(account, sessionId), 1, 'stored once');
  });
});
