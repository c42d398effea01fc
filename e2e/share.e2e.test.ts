// A receipt shared with family: the link made on the receipt opens, in a browser that has never
// signed in, that day's paper with its picture and the owner's name, and stops opening once it
// is revoked.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  apiUrl,
  assertAccessible,
  createAccount,
  launchBrowser,
  newContext,
  open,
  webUrl,
  type Account,
} from './harness';
import { addShareStandIn, answerShares, shares } from './shareStandIn';

let browser: Browser;
const contexts: BrowserContext[] = [];

before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
after(async () => {
  await browser?.close();
});

async function api(path: string, token: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${apiUrl}${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) } });
}

type Session = { status: string; title: string; summary: string; payments: { merchant: string }[] };

/** Today's conversation answered to its end and analysed, through the backend. */
async function finishedSession(account: Account): Promise<{ id: number; session: Session }> {
  const start = await api('/recall/sessions', account.token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { session_id: id, total_turns: turns } = (await start.json()) as { session_id: number; total_turns: number };
  for (let turn = 0; turn < turns; turn += 1) {
    const form = new FormData();
    form.append('transcript', '손주랑 시장에 다녀왔어요');
    assert.equal(
      (await api(`/recall/sessions/${id}/answer`, account.token, { method: 'POST', body: form })).status,
      200,
    );
  }
  for (;;) {
    const session = (await (await api(`/recall/sessions/${id}`, account.token)).json()) as Session;
    if (session.status === 'completed') return { id, session };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function contextFor(options: Parameters<typeof newContext>[1] = {}): Promise<BrowserContext> {
  const context = await newContext(browser, options);
  contexts.push(context);
  return context;
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text).filter({ visible: true });

async function openShareSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '공유하기', exact: true }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: '공유하기' }).waitFor();
}

describe('a receipt shared by link', () => {
  it('is copied where there is no share sheet, opens for a stranger’s browser, and stops once revoked', async () => {
    const account = await createAccount();
    const { id, session } = await finishedSession(account);
    const owner = await contextFor({ token: account.token });
    await owner.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
    const page = await owner.newPage();
    await open(page, `/receipt/memory-receipt?sessionId=${id}`);
    await visible(page, session.title).waitFor();

    await openShareSheet(page);
    const made = page.waitForResponse(
      (reply) => reply.url() === `${apiUrl}/recall/sessions/${id}/share-links` && reply.request().method() === 'POST',
    );
    await page.getByRole('button', { name: '링크 공유하기' }).click();
    const link = (await (await made).json()) as { id: number; url: string };
    await toast(page, '링크를 복사했어요').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, link.url);
    assert.match(copied, new RegExp(`^${webUrl}/shared/#[A-Za-z0-9_-]{43}$`));
    const token = new URL(copied).hash.slice(1);

    // A phone of the family: never signed in, the smallest screen.
    const stranger = await contextFor({ width: 320, height: 568 });
    const family = await stranger.newPage();
    const requests: string[] = [];
    family.on('request', (request) => requests.push(request.url()));
    await open(family, copied.slice(webUrl.length));
    const heading = `${account.username} 님의 기억 영수증`;
    await family.getByRole('heading', { name: heading }).waitFor();
    await visible(family, session.title).waitFor();
    await visible(family, session.summary).waitFor();
    for (const payment of session.payments) await visible(family, payment.merchant).first().waitFor();
    await family.waitForFunction(
      (prefix) =>
        Array.from(document.images).some((img) => img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0),
      `${apiUrl}/shared/`,
    );
    assert.equal(await family.title(), heading);
    assert.equal(await family.locator('meta[name="robots"]').getAttribute('content'), 'noindex, nofollow');
    assert.equal(await family.evaluate(() => localStorage.length), 0, 'nothing of an account in this browser');
    assert.ok(
      !requests.some((url) => url.startsWith(`${apiUrl}/recall/`) || url.startsWith(`${apiUrl}/auth/`)),
      'the page reads nothing but the link',
    );
    assert.ok(
      await family.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      'nothing runs off the side at 320 × 568',
    );
    await assertAccessible(family, 'the shared receipt');

    assert.equal((await api(`/share-links/${link.id}`, account.token, { method: 'DELETE' })).status, 204);
    await family.reload();
    await visible(family, '링크가 만료되었거나 사라졌어요.').waitFor();
    assert.equal(await visible(family, session.title).count(), 0);
    assert.equal((await fetch(`${apiUrl}/shared/${token}`)).status, 410);
    await assertAccessible(family, 'the gone page');
  });

  it('“{name}에게 전송” says sent only once the share sheet has sent it, and nothing when it was closed', async () => {
    const account = await createAccount();
    const { id, session } = await finishedSession(account);
    const owner = await contextFor({ token: account.token });
    await addShareStandIn(owner);
    const page = await owner.newPage();
    await open(page, `/receipt/memory-receipt?sessionId=${id}`);
    await visible(page, session.title).waitFor();
    await openShareSheet(page);

    await answerShares(page, 'cancelled');
    await page.getByRole('button', { name: '아들에게 전송' }).click();
    await page.waitForFunction(() => window.__shares.length === 1);
    // The toast, had there been one, is drawn on the frame after the reply: two frames on, none.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.equal(await page.getByTestId('toast').count(), 0);

    await answerShares(page, 'shared');
    await page.getByRole('button', { name: '딸에게 전송' }).click();
    await toast(page, '딸에게 전송했어요').waitFor();
    const [cancelled, sent] = await shares(page);
    assert.equal(sent.text, '딸에게: 오늘의 기억 영수증이에요.');
    // One link for the day, reused for the second person.
    assert.equal(sent.url, cancelled.url);
    assert.match(sent.url ?? '', new RegExp(`^${webUrl}/shared/#`));
  });

  it('a link that could not be made is told in an alert drawn over the open sheet', async () => {
    const account = await createAccount();
    const { id, session } = await finishedSession(account);
    const owner = await contextFor({ token: account.token });
    const page = await owner.newPage();
    await page.route(`${apiUrl}/recall/sessions/${id}/share-links`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"서버 오류"}' }),
    );
    await open(page, `/receipt/memory-receipt?sessionId=${id}`);
    await visible(page, session.title).waitFor();
    await openShareSheet(page);
    await page.getByRole('button', { name: '링크 공유하기' }).click();
    const alert = page.getByRole('alertdialog', { name: '링크를 만들지 못했어요' });
    await alert.waitFor();
    // Drawn over the sheet's dim, not under it: the topmost element where its button is, is the button.
    const ok = alert.getByRole('button', { name: '확인' });
    const box = await ok.boundingBox();
    assert.ok(box);
    const topmost = await ok.evaluate((button, point) => button.contains(document.elementFromPoint(point.x, point.y)), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    assert.equal(topmost, true, 'the alert is drawn under the sheet');
    await ok.click();
    await alert.waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: '공유하기' }).waitFor();
  });

  it('an address that was never a link shows the calm gone page', async () => {
    const context = await contextFor();
    const page = await context.newPage();
    await open(page, `/shared/#${'A'.repeat(43)}`);
    await visible(page, '링크가 만료되었거나 사라졌어요.').waitFor();
    assert.equal(await page.title(), '기억 영수증');
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG', 'a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('a receipt saved as a picture', () => {
  it('downloads the whole paper at twice its size, named for the day, drawn and not blank', async () => {
    const account = await createAccount();
    const { id, session } = await finishedSession(account);
    const { session_date: date } = (await (await api(`/recall/sessions/${id}`, account.token)).json()) as {
      session_date: string;
    };
    const owner = await contextFor({ token: account.token, width: 320, height: 568 });
    const page = await owner.newPage();
    await open(page, `/receipt/memory-receipt?sessionId=${id}`);
    await visible(page, session.title).waitFor();
    // The day's picture is in before the paper is saved, so the file must hold it too.
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.src.startsWith('blob:') && img.complete),
    );
    const paper = page.getByTestId('receipt-paper').filter({ visible: true });
    const box = await paper.evaluate((element) => ({
      width: element.scrollWidth,
      height: element.scrollHeight,
      below: element.getBoundingClientRect().bottom > window.innerHeight,
    }));
    assert.ok(box.below, 'the paper runs on below the window, so the file must hold more than is shown');

    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByRole('dialog', { name: '기억 영수증을 저장할까요?' }).waitFor();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: '저장하기', exact: true }).click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), `기억영수증-${date}.png`);
    await toast(page, '기억영수증이 저장됐어요').waitFor();

    const file = await download.path();
    const bytes = readFileSync(file);
    const size = pngSize(bytes);
    assert.equal(size.width, box.width * 2);
    assert.ok(Math.abs(size.height / size.width - box.height / box.width) < 0.01, JSON.stringify({ size, box }));

    // Drawn back in the page: many colours (the picture, the green dashes, the text), not one blank sheet.
    const colours = await page.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) return 0;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        const seen = new Set<number>();
        for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        return seen.size;
      },
      `data:image/png;base64,${bytes.toString('base64')}`,
    );
    assert.ok(colours > 50, `${colours} colours`);
  });
});
