import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiUrl,
  createAccount,
  launchBrowser,
  newContext,
  open,
  createSeededAccount,
  waitForPath,
  type Account,
  assertAccessible,
  watchErrors,
  framesPass,
  settled,
} from './harness';

let browser: Browser;
let seeded: Account;

before(async () => {
  browser = await launchBrowser();
  seeded = await createSeededAccount(30);
});

after(async () => {
  await browser?.close();
});

type ListItem = { id: number; status: string; title: string | null; session_date: string };

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
const dateText = (sessionDate: string) => {
  const [year, month, day] = sessionDate.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${month}월 ${day}일 (${WEEKDAYS[weekday]})`;
};

async function backendReceipts(account: Account) {
  const reply = await fetch(`${apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${account.token}` } });
  const me = (await reply.json()) as { recall_sessions: ListItem[] };
  return me.recall_sessions
    .filter((s) => s.status === 'completed' && s.title)
    .map((s) => ({ id: s.id, label: `${dateText(s.session_date)} ${s.title}` }));
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '안심 리포트 도착' });
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/** The labels of the cards drawn, left to right (a recycled cell may sit anywhere in the page). */
async function cardLabels(page: Page): Promise<string[]> {
  const boxes = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => ({ label: node.getAttribute('aria-label') ?? '', x: node.getBoundingClientRect().x })),
  );
  return boxes.sort((a, b) => a.x - b.x).map((box) => box.label);
}
const cards = (page: Page) =>
  page.getByRole('button', { name: /^\d+월 \d+일 \([일월화수목금토]\) / }).filter({ visible: true });

async function openHome(page: Page) {
  await open(page, '/');
  await waitForPath(page, '/receipt/main');
  await sheet(page).waitFor({ state: 'visible' });
}

async function closeSheet(page: Page) {
  await visibleButton(page, '닫기').click();
  await sheet(page).waitFor({ state: 'hidden' });
}

describe('home', () => {
  it('a seeded user: name, arrival sheet, drag to close, reload, safety report and back', async () => {
    const context = await newContext(browser, { token: seeded.token });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openHome(page);
    // Under the sheet, home is out of the accessibility tree: its greeting is read once the sheet is gone.
    await page.getByRole('heading', { name: `어서오세요. ${seeded.username} 님`, includeHidden: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: `어서오세요. ${seeded.username} 님` }).count(), 0);
    await assertAccessible(page, 'home under its arrival sheet');

    // Drag the sheet down 120 points from its title.
    const title = await sheet(page).getByText('안심 리포트 도착').boundingBox();
    assert.ok(title);
    await page.mouse.move(title.x + title.width / 2, title.y + 4);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(title.x + title.width / 2, title.y + 4 + step * 10);
      await framesPass(page, 1);
    }
    await page.mouse.up();
    await sheet(page).waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: `어서오세요. ${seeded.username} 님` }).waitFor();

    await page.reload();
    await sheet(page).waitFor({ state: 'visible' });

    await visibleButton(page, '보러가기').click();
    await waitForPath(page, '/receipt/safety-report');
    await page.goBack();
    await waitForPath(page, '/receipt/main');
    await page
      .getByRole('heading', { name: /^어서오세요\./ })
      .filter({ visible: true })
      .waitFor();
    assert.equal(await sheet(page).count(), 0, 'no sheet on coming back');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a drag that starts on the sheet’s handle or button moves the sheet, and presses nothing', async () => {
    const context = await newContext(browser, { token: seeded.token });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openHome(page);
    const title = sheet(page).getByText('안심 리포트 도착');
    const titleTop = async () => (await title.boundingBox())?.y ?? NaN;
    const rest = await settled(page, titleTop, 'the risen sheet', { frames: 6 });

    /** Presses at the middle of `name`, moves down `points` in 10-point steps, rests and lets go. */
    async function dragFrom(name: string, points: number, whileHeld?: () => Promise<void>) {
      const box = await visibleButton(page, name).boundingBox();
      assert.ok(box, `the ${name} button is drawn`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= points / 10; step += 1) {
        await page.mouse.move(x, y + step * 10);
        await framesPass(page, 1);
      }
      await whileHeld?.();
      // At rest when it lets go, so the distance decides, not the speed.
      await framesPass(page, 10);
      await page.mouse.up();
    }

    // Short of the close from the handle: the sheet follows, then goes back, and is not closed.
    await dragFrom('안심 리포트 안내 닫기', 60, async () => {
      const held = await titleTop();
      assert.ok(Math.abs(held - rest - 60) <= 2, `the sheet follows the finger: ${held - rest} points`);
    });
    const back = await settled(page, titleTop, 'the sheet springing back', { frames: 6 });
    assert.ok(Math.abs(back - rest) <= 0.5, `the sheet is back in place: ${back} against ${rest}`);
    assert.equal(await sheet(page).isVisible(), true, 'the handle’s press did not close the sheet');

    // From "보러가기", past the close: the sheet goes, and the report is not opened.
    await dragFrom('보러가기', 120);
    await sheet(page).waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: `어서오세요. ${seeded.username} 님` }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/receipt/main');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists the backend’s receipts in its order, with pictures fetched with the bearer header', async () => {
    const expected = await backendReceipts(seeded);
    assert.equal(expected.length, 30);
    const context = await newContext(browser, { token: seeded.token });
    const page = await context.newPage();
    type Picture = { id: number; authorization: string | undefined; status: number };
    // Read as each request ends; awaited before the page closes, so no reading outlives it.
    const reads: Promise<Picture>[] = [];
    page.on('requestfinished', (request) => {
      const match = /\/recall\/sessions\/(\d+)\/image$/.exec(request.url());
      if (!match) return;
      const read = Promise.all([request.response(), request.headerValue('authorization')]).then(
        ([response, authorization]) => ({
          id: Number(match[1]),
          authorization: authorization ?? undefined,
          status: response?.status() ?? 0,
        }),
      );
      // A picture that finishes as the page closes can no longer be read: that one is nobody's failure.
      read.catch(() => {});
      reads.push(read);
    });
    await openHome(page);
    await closeSheet(page);

    await cards(page).first().waitFor();
    await assertAccessible(page, 'home with its recent receipts');
    const shown = await cardLabels(page);
    assert.ok(shown.length >= 2 && shown.length < 30, `a virtualised list draws a few cards, not ${shown.length}`);
    assert.deepEqual(
      shown,
      expected.slice(0, shown.length).map((r) => r.label),
    );

    // The first card's picture arrives through an object URL, fetched with the header.
    const firstPicture = cards(page).first().locator('img');
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
      await firstPicture.elementHandle(),
    );
    assert.equal(await firstPicture.getAttribute('alt'), '');
    const pictures = await Promise.all(reads);
    assert.ok(pictures.length > 0 && pictures.length < 30, `pictures load as cards come near: ${pictures.length}`);
    for (const picture of pictures) {
      assert.deepEqual(picture, { id: picture.id, authorization: `Bearer ${seeded.token}`, status: 200 });
    }

    // Scrolling sideways brings later cards, in order.
    await cards(page).first().hover();
    for (let i = 0; i < 6; i += 1) {
      await page.mouse.wheel(600, 0);
      await framesPass(page);
    }
    const later = await settled(page, () => cardLabels(page), 'the scrolled cards', { frames: 6 });
    const labels = expected.map((r) => r.label);
    const indices = later.map((label) => labels.indexOf(label));
    assert.ok(
      indices.every((index, at) => index >= 0 && (at === 0 || index > indices[at - 1])),
      `cards in the backend's order: ${indices}`,
    );
    assert.ok(Math.max(...indices) >= shown.length, `the list scrolled on to later cards: ${indices}`);
    assert.ok(later.length < 30, 'still only the cards near the screen');

    const firstShown = page.getByRole('button', { name: later[0], exact: true }).filter({ visible: true });
    await firstShown.click();
    await waitForPath(page, '/receipt/weekly-memory-receipt-detail');
    const url = new URL(page.url());
    const opened = expected.find((r) => r.label === later[0]);
    assert.ok(opened);
    assert.equal(url.searchParams.get('date'), opened.label.slice(0, opened.label.indexOf(')') + 1));
    assert.equal(url.searchParams.get('sessionId'), String(opened.id));
    page.removeAllListeners('requestfinished');
    await Promise.allSettled(reads);
    await context.close();
  });

  it('a new user sees the empty state and the greeting with the name', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    await openHome(page);
    await closeSheet(page);
    await page.getByRole('heading', { name: `어서오세요. ${account.username} 님` }).waitFor();
    await page.getByText('기억 영수증이 없어요').waitFor();
    assert.equal(await cards(page).count(), 0);
    await context.close();
  });

  it('every control leads where it says; the bell does nothing', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    await openHome(page);
    await closeSheet(page);

    await visibleButton(page, '알림').click();
    await framesPass(page, 3);
    assert.equal(new URL(page.url()).pathname, '/receipt/main');

    for (const [name, path] of [
      ['메뉴', '/receipt/more'],
      [/^오늘의 대화/, '/receipt/conversation-onboarding'],
      [/^기억 수첩/, '/receipt/memory-notebook'],
      [/^MY 상세/, '/receipt/my-activity'],
      ['최근 기억 영수증 더보기', '/receipt/memory-notebook'],
    ] as const) {
      await visibleButton(page, name).click();
      await waitForPath(page, path);
      await page.goBack();
      await waitForPath(page, '/receipt/main');
    }
    assert.equal(await sheet(page).count(), 0);
    await context.close();
  });

  it('fits a 320 × 568 phone: the sheet’s buttons and the recent list are reachable', async () => {
    const context = await newContext(browser, { token: seeded.token, width: 320, height: 568 });
    const page = await context.newPage();
    await openHome(page);
    for (const name of ['닫기', '보러가기']) {
      const box = await visibleButton(page, name).boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= 568 && box.x >= 0 && box.x + box.width <= 320, name);
    }
    await closeSheet(page);
    const card = cards(page).first();
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    assert.ok(box && box.y + box.height <= 568 && box.x >= 0, 'the first card shows whole');
    const bell = await visibleButton(page, '알림').boundingBox();
    const menu = await visibleButton(page, '메뉴').boundingBox();
    assert.ok(bell && menu && bell.x + bell.width <= menu.x, 'the round buttons do not overlap');
    await context.close();
  });
});
