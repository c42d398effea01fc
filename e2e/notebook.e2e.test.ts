import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  apiUrl,
  browserDay,
  browserLastMonth,
  createAccount,
  createSeededAccount,
  launchBrowser,
  newContext,
  open,
  waitForPath,
  type Account,
  settled,
} from './harness';
import { addShareStandIn } from './shareStandIn';

const NOTEBOOK = '/receipt/memory-notebook';
const WEEKLY = '/receipt/weekly-memory-receipts';
const DETAIL = '/receipt/weekly-memory-receipt-detail';

type Payment = { amount: number; merchant: string; paid_at: string };
type Item = { id: number; status: string; title: string | null; summary?: string; session_date: string };

async function backend<T>(account: Account, path: string): Promise<T> {
  const reply = await fetch(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${account.token}` } });
  assert.equal(reply.status, 200, path);
  return (await reply.json()) as T;
}

const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

const finished = (items: Item[]) => items.filter((item) => item.status === 'completed' && item.title);

function blockOf(day: number) {
  return Math.min(Math.floor((day - 1) / 5), 5) + 1;
}

const LABELS = ['첫째주', '둘째주', '셋째주', '넷째주', '다섯째주', '여섯째주'];

/** The card texts the notebook should show for one month, in day order. */
function periods(items: Item[], year: number, month: number): string[] {
  const last = new Date(year, month, 0).getDate();
  const blocks = new Set<number>();
  for (const item of finished(items)) {
    const [y, m, d] = item.session_date.split('-').map(Number);
    if (y === year && m === month) blocks.add(blockOf(d));
  }
  return [...blocks]
    .sort((a, b) => a - b)
    .map((block) => {
      const first = block === 6 ? 26 : 5 * (block - 1) + 1;
      const end = block === 6 ? last : Math.min(first + 4, last);
      return `${month}.${first}~${month}.${end}(${LABELS[block - 1]})`;
    });
}

/** The first block of a month that holds a receipt, with its header name ("둘째주(5.6~5.10)"). */
function firstBlock(items: Item[], year: number, month: number) {
  const days = finished(items)
    .map((item) => item.session_date.split('-').map(Number))
    .filter(([y, m]) => y === year && m === month)
    .map(([, , d]) => d);
  const number = Math.min(...days.map(blockOf));
  const last = new Date(year, month, 0).getDate();
  const first = number === 6 ? 26 : 5 * (number - 1) + 1;
  const end = number === 6 ? last : Math.min(first + 4, last);
  return { number, title: `${LABELS[number - 1]}(${month}.${first}~${month}.${end})` };
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/** "12월 3일 (목)" of a session date. */
function badge(sessionDate: string): string {
  const [y, m, d] = sessionDate.split('-').map(Number);
  return `${m}월 ${d}일 (${WEEKDAYS[new Date(y, m - 1, d).getDay()]})`;
}

/** The receipt whose picture the first card of a month shows: the latest, the first listed on a tie. */
function latestInFirstBlock(items: Item[], year: number, month: number): number | undefined {
  const inMonth = finished(items)
    .map((item) => ({ item, parts: item.session_date.split('-').map(Number) }))
    .filter(({ parts }) => parts[0] === year && parts[1] === month);
  const first = Math.min(...inMonth.map(({ parts }) => blockOf(parts[2])));
  let best: { item: Item; parts: number[] } | undefined;
  for (const entry of inMonth) {
    if (blockOf(entry.parts[2]) !== first) continue;
    if (!best || entry.parts[2] > best.parts[2]) best = entry;
  }
  return best?.item.id;
}

async function until(check: () => boolean, what: string, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

async function assertAccessible(page: Page, where: string) {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  assert.deepEqual(
    grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `axe on ${where}`,
  );
}

async function noHorizontalOverflow(page: Page, where: string) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter(
        (node) =>
          node.getBoundingClientRect().right > window.innerWidth + 0.5 && (node as HTMLElement).offsetParent !== null,
      )
      .slice(0, 5)
      .map(
        (node) =>
          `${node.tagName}.${node.className} ${node.getAttribute('aria-label') ?? ''} ${Math.round(node.getBoundingClientRect().right)}`,
      ),
  );
  assert.ok(overflow <= 0, `${where}: the page is ${overflow} px wider than the window: ${wide.join(' | ')}`);
}

/** Texts (or an attribute) by where they are drawn, top to bottom and left to right (a virtualised list may keep its own page order). */
async function inReadingOrder(locator: Locator, attribute?: string): Promise<string[]> {
  const found = await locator.evaluateAll(
    (nodes, name) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        const text = name ? (node.getAttribute(name) ?? '') : (node as HTMLElement).innerText;
        return { text: text.trim(), top: Math.round(box.top), left: Math.round(box.left) };
      }),
    attribute,
  );
  return found.sort((a, b) => a.top - b.top || a.left - b.left).map((item) => item.text);
}

/** The headings of the month sections, top to bottom. */
async function monthHeadings(page: Page): Promise<string[]> {
  return inReadingOrder(
    page
      .getByRole('heading')
      .filter({ hasText: /^\d{1,2}월$/ })
      .filter({ visible: true }),
  );
}

/** The notebook's cards as their periods, per month heading, from the page's own text. */
async function cardPeriods(page: Page): Promise<string[]> {
  return inReadingOrder(page.getByText(/^\d{1,2}\.\d{1,2}~\d{1,2}\.\d{1,2}\(.+주\)$/).filter({ visible: true }));
}

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

for (const [width, height] of [
  [402, 874],
  [320, 568],
] as const) {
  describe(`the memory notebook at ${width} × ${height}`, () => {
    it('a seeded user: months and blocks, the sort, a block’s receipts, a receipt of its own, the share, and back', async () => {
      const account = await createSeededAccount(30);
      const me = await backend<{ recall_sessions: Item[] }>(account, '/auth/me');
      const items = me.recall_sessions;
      const context = await newContext(browser, { token: account.token, width, height });
      await addShareStandIn(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        // The static server has no favicon; that miss is the browser's, not the screen's.
        if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
          errors.push(`${message.text()} (${message.location().url})`);
        }
      });
      const pictures: { url: string; authorization: string | undefined }[] = [];
      page.on('request', (request) => {
        if (/\/recall\/sessions\/\d+\/image$/.test(request.url())) {
          pictures.push({ url: request.url(), authorization: request.headers().authorization });
        }
      });

      await open(page, '/receipt/main');
      const arrival = page.getByRole('dialog', { name: '안심 리포트 도착' }).filter({ visible: true });
      await arrival.waitFor();
      await page.getByRole('button', { name: '닫기', exact: true }).filter({ visible: true }).click();
      await arrival.waitFor({ state: 'hidden' });
      await page
        .getByRole('button', { name: /^기억 수첩/ })
        .filter({ visible: true })
        .first()
        .click();
      await waitForPath(page, NOTEBOOK);
      await page.waitForFunction(() => document.title === '기억 수첩');
      const { year, month } = browserDay();
      const thisMonth = { year, month };
      const lastMonth = browserLastMonth();
      const expectedThis = periods(items, thisMonth.year, thisMonth.month);
      const expectedLast = periods(items, lastMonth.year, lastMonth.month);

      await page
        .getByText(expectedLast.at(-1) ?? expectedThis[0])
        .filter({ visible: true })
        .first()
        .waitFor();
      const newestFirst = [thisMonth, lastMonth].filter((m) => periods(items, m.year, m.month).length > 0);
      assert.deepEqual(
        await monthHeadings(page),
        newestFirst.map((m) => `${m.month}월`),
      );
      assert.deepEqual(await cardPeriods(page), [...expectedThis, ...expectedLast]);

      // The first card of each month shows its block's latest receipt, asked for with the bearer header.
      for (const m of newestFirst) {
        const id = latestInFirstBlock(items, m.year, m.month);
        const url = `${apiUrl}/recall/sessions/${id}/image`;
        await until(() => pictures.some((p) => p.url === url && p.authorization === `Bearer ${account.token}`), url);
      }
      await noHorizontalOverflow(page, 'the notebook');
      await assertAccessible(page, 'the notebook');
      await shot(page, `notebook-${width}`);

      // "오래된순": the months reverse, the blocks stay in day order.
      const pill = page.getByRole('button', { name: '정렬 최신순' }).filter({ visible: true });
      assert.equal(await pill.getAttribute('aria-expanded'), 'false');
      // A handle, not a role query: behind the sheet the pill leaves the accessibility tree.
      const pillHandle = (await pill.elementHandle())!;
      await pill.click();
      const dialog = page.getByRole('dialog', { name: '정렬 선택' });
      await dialog.waitFor();
      assert.equal(await pillHandle.getAttribute('aria-expanded'), 'true');
      assert.equal(await pillHandle.evaluate((element) => !!element.closest('[inert][aria-hidden="true"]')), true);
      assert.equal(await dialog.getByRole('radio', { name: '최신순' }).getAttribute('aria-checked'), 'true');
      await assertAccessible(page, 'the sort sheet');
      await dialog.getByRole('radio', { name: '오래된순' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(
        await monthHeadings(page),
        [...newestFirst].reverse().map((m) => `${m.month}월`),
      );
      const oldestFirst = [...newestFirst].reverse().flatMap((m) => periods(items, m.year, m.month));
      assert.deepEqual(await cardPeriods(page), oldestFirst);

      // A card opens the weekly list of its block: its name in the header, its receipts in the backend's order.
      const [pressedMonth] = [...newestFirst].reverse();
      const block = firstBlock(items, pressedMonth.year, pressedMonth.month);
      const period = periods(items, pressedMonth.year, pressedMonth.month)[0];
      await page
        .getByRole('button', { name: `${pressedMonth.year}년 ${pressedMonth.month}월 ${block.title} 기억 영수증` })
        .filter({ visible: true })
        .click();
      await waitForPath(page, WEEKLY);
      assert.ok(page.url().includes(`block=${pressedMonth.year}-${pressedMonth.month}-${block.number}`), page.url());
      const header = `${pressedMonth.month}월 ${block.title}`;
      await page.getByRole('heading', { name: header }).filter({ visible: true }).waitFor();
      await page.waitForFunction((title) => document.title === title, header);
      assert.ok(period, 'the month has a card');
      const inBlock = finished(items).filter((item) => {
        const [y, m, d] = item.session_date.split('-').map(Number);
        return y === pressedMonth.year && m === pressedMonth.month && blockOf(d) === block.number;
      });
      const cards = page
        .getByRole('button', { name: /^\d{1,2}월 \d{1,2}일 \([일월화수목금토]\) / })
        .filter({ visible: true });
      await cards.first().waitFor();
      assert.deepEqual(
        await inReadingOrder(cards, 'aria-label'),
        inBlock.map((item) => `${badge(item.session_date)} ${item.title}`),
      );
      await noHorizontalOverflow(page, 'the weekly list');
      await assertAccessible(page, 'the weekly list');
      await shot(page, `weekly-${width}`);

      // The first card tilts under the pointer and opens that day's own receipt.
      const opened = inBlock[0];
      const day = await backend<{ title: string; summary: string; voice_name: string; payments: Payment[] }>(
        account,
        `/recall/sessions/${opened.id}`,
      );
      const card = page
        .getByRole('button', { name: `${badge(opened.session_date)} ${opened.title}` })
        .filter({ visible: true });
      await card.hover();
      // Tilted all the way, in its mint glow.
      await page.waitForFunction(() => {
        const face = document.querySelector<HTMLElement>('[data-testid="weekly-card"]');
        const shadow = face ? getComputedStyle(face).boxShadow : '';
        return face !== null && face.style.transform.includes('rotate(7deg)') && / 0px 0px 22px/.test(` ${shadow}`);
      });
      await card.click();
      await waitForPath(page, DETAIL);
      const dateTitle = badge(opened.session_date).replace(/ \(.\)$/, '');
      await page.getByRole('heading', { name: dateTitle, exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(day.summary, { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(day.title, { exact: true }).filter({ visible: true }).waitFor();
      for (const payment of day.payments) {
        await page.getByText(payment.merchant, { exact: true }).filter({ visible: true }).first().waitFor();
        await page.getByText(won(payment.amount), { exact: true }).filter({ visible: true }).first().waitFor();
      }
      await page
        .getByText(opened.session_date.replaceAll('-', '.'), { exact: true })
        .filter({ visible: true })
        .waitFor();
      assert.equal(await page.getByText('스텔라플레이스 종로점').filter({ visible: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: '저장' }).filter({ visible: true }).count(), 0);
      await until(
        () => pictures.some((p) => p.url === `${apiUrl}/recall/sessions/${opened.id}/image`),
        'the receipt picture',
      );
      await noHorizontalOverflow(page, 'the detail');
      await assertAccessible(page, 'the detail');
      await shot(page, `detail-${width}`);

      // "공유하기" → "전송" → the toast.
      await page.getByRole('button', { name: '공유하기' }).filter({ visible: true }).click();
      const shareSheet = page.getByRole('dialog', { name: '공유하기' });
      await shareSheet.waitFor();
      await settled(page, () => shareSheet.getByRole('heading').first().boundingBox(), 'the share sheet');
      await assertAccessible(page, 'the share sheet');
      await shareSheet.getByRole('button', { name: '아들에게 전송' }).click();
      await page.getByTestId('toast').getByText('아들에게 전송했어요').filter({ visible: true }).waitFor();
      await shot(page, `share-${width}`);
      // The backdrop above the sheet: its middle may lie under the sheet on a small phone.
      await page
        .getByRole('button', { name: '공유 닫기' })
        .filter({ visible: true })
        .click({ position: { x: 10, y: 10 } });
      await shareSheet.waitFor({ state: 'detached' });

      // Back, back: the notebook.
      await page.getByRole('button', { name: '뒤로가기' }).filter({ visible: true }).click();
      await waitForPath(page, WEEKLY);
      await page.getByRole('button', { name: '뒤로가기' }).filter({ visible: true }).click();
      await waitForPath(page, NOTEBOOK);
      await page.waitForFunction(() => document.title === '기억 수첩');

      assert.deepEqual(errors, []);
      await context.close();
    });

    it('a new user: one section, this month, with the empty text', async () => {
      const account = await createAccount();
      const context = await newContext(browser, { token: account.token, width, height });
      const page = await context.newPage();
      await open(page, NOTEBOOK);
      await page
        .getByText(/아직 쌓인 기억 수첩이 없네요\./)
        .filter({ visible: true })
        .waitFor();
      assert.deepEqual(await monthHeadings(page), [`${browserDay().month}월`]);
      assert.deepEqual(await cardPeriods(page), []);
      await noHorizontalOverflow(page, 'the empty notebook');
      await assertAccessible(page, 'the empty notebook');
      await context.close();
    });
  });
}
