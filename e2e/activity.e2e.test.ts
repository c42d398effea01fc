import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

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
  assertAccessible,
} from './harness';

type Stats = {
  engagement: {
    current_streak: number;
    best_streak: number;
    participation: { participated_days: number[]; count: number };
  };
  spending: {
    top_merchants: { merchant: string; count: number }[];
    hourly_activity: { hour: number; count: number }[];
    monthly_by_category: { categories: { category: string | null; total_amount: number }[]; total_amount: number };
  };
};

async function stats(account: Account, year: number, month: number): Promise<Stats> {
  const reply = await fetch(`${apiUrl}/stats?year=${year}&month=${month}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  assert.equal(reply.status, 200);
  return (await reply.json()) as Stats;
}

const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/** The calendar days the page marks as taken part in, from their labels. */
async function markedDays(page: Page, month: number): Promise<number[]> {
  const labels = await page
    .getByRole('cell')
    .filter({ visible: true })
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  const pattern = new RegExp(`^(?:오늘, )?${month}월 (\\d+)일, 참여$`);
  return labels.flatMap((label) => {
    const match = pattern.exec(label);
    return match ? [Number(match[1])] : [];
  });
}

/** Marked days as the screen draws them: today keeps its ring even when it took part. */
function expectedMarks(days: number[], isThisMonth: boolean): number[] {
  const today = browserDay().day;
  return [...days].filter((day) => !isThisMonth || day !== today).sort((a, b) => a - b);
}

async function noHorizontalOverflow(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the page is ${overflow}px wider than the window`);
}

for (const [width, height] of [
  [402, 874],
  [320, 568],
] as const) {
  describe(`my activity at ${width} × ${height}`, () => {
    it('a seeded user: the conversation record, last month, the consumption record and the picker agree with /stats', async () => {
      const account = await createSeededAccount(40);
      const { year: thisYear, month: thisMonth } = browserDay();
      const last = browserLastMonth();
      const current = await stats(account, thisYear, thisMonth);
      const previous = await stats(account, last.year, last.month);

      const context = await newContext(browser, { token: account.token, width, height });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        // The static server has no favicon; that miss is the browser's, not the screen's.
        if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
      });
      await open(page, '/receipt/main');
      const visible = (locator: ReturnType<Page['getByRole']>) => locator.filter({ visible: true });
      // Home greets with the safety report's sheet; once it is closed, the way in is the banner
      // named "MY 상세" (whose name may run on after it).
      const arrival = visible(page.getByRole('dialog', { name: '안심 리포트 도착' }));
      await arrival.waitFor();
      await visible(page.getByRole('button', { name: '닫기', exact: true })).click();
      await arrival.waitFor({ state: 'hidden' });
      await visible(page.getByRole('button', { name: /^MY 상세/ }))
        .first()
        .click();
      await waitForPath(page, '/receipt/my-activity');
      await page.waitForFunction(() => document.title === 'MY 상세');

      const { engagement } = current;
      await visible(page.getByLabel(`현재 연속 일수 ${engagement.current_streak}일째`)).waitFor();
      await visible(page.getByLabel(`최고 기록 ${engagement.best_streak}일`)).waitFor();
      const daysInThisMonth = new Date(thisYear, thisMonth, 0).getDate();
      await visible(
        page.getByLabel(`${thisMonth}월 ${daysInThisMonth}일 중 ${engagement.participation.count}일 참여`),
      ).waitFor();
      assert.deepEqual(
        await markedDays(page, thisMonth),
        expectedMarks(engagement.participation.participated_days, true),
      );
      assert.equal(await visible(page.getByRole('tab', { name: '대화 기록' })).getAttribute('aria-selected'), 'true');
      const next = visible(page.getByRole('button', { name: '다음 달' }));
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      await noHorizontalOverflow(page);
      await assertAccessible(page, 'the conversation record');

      await visible(page.getByRole('button', { name: '이전 달' })).click();
      const daysInLast = new Date(last.year, last.month, 0).getDate();
      await visible(
        page.getByLabel(`${last.month}월 ${daysInLast}일 중 ${previous.engagement.participation.count}일 참여`),
      ).waitFor();
      assert.deepEqual(
        await markedDays(page, last.month),
        expectedMarks(previous.engagement.participation.participated_days, false),
      );
      assert.ok(previous.engagement.participation.count > 0, 'the seeded history reaches last month');

      await visible(page.getByRole('tab', { name: '소비 기록' })).click();
      await visible(page.getByRole('heading', { name: '자주 간 곳 TOP3' })).waitFor();
      assert.equal(await visible(page.getByRole('tab', { name: '소비 기록' })).getAttribute('aria-selected'), 'true');
      const { spending } = previous;
      for (const [index, place] of spending.top_merchants.entries()) {
        await visible(page.getByLabel(`${index + 1}위 ${place.merchant}, ${place.count}번 갔어요.`)).waitFor();
      }
      // A bar stands in each three-hour slot that has payments, and nowhere else.
      const counts = new Array<number>(24).fill(0);
      for (const item of spending.hourly_activity) counts[item.hour] = item.count;
      const slotsWithPayments = [0, 3, 6, 9, 12, 15, 18, 21].flatMap((start, slot) =>
        counts.slice(start, start + 3).some((count) => count > 0) ? [slot] : [],
      );
      const bars = await page
        .locator('[data-testid^="hour-bar-"]')
        .filter({ visible: true })
        .evaluateAll((nodes) =>
          nodes.map((node) => Number(node.getAttribute('data-testid')?.slice('hour-bar-'.length))),
        );
      assert.deepEqual(bars, slotsWithPayments);

      const { categories, total_amount } = spending.monthly_by_category;
      assert.ok(categories.length > 0);
      await visible(page.getByText(won(total_amount), { exact: true }))
        .first()
        .waitFor();
      const rows = await page
        .locator('[aria-label$="%"]')
        .filter({ visible: true })
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
      assert.equal(rows.length, categories.length);
      const shares = rows.map((label) => Number(/([\d.]+)%$/.exec(label)?.[1]));
      const amounts = rows.map((label) => Number(/, ([\d,]+)원, /.exec(label)?.[1].replace(/,/g, '')));
      assert.equal(
        amounts.reduce((sum, amount) => sum + amount, 0),
        total_amount,
      );
      assert.ok(Math.abs(shares.reduce((sum, share) => sum + share, 0) - 100) <= 0.1 * categories.length);
      await noHorizontalOverflow(page);
      await assertAccessible(page, 'the consumption record');

      const monthlyHeader = visible(
        page.getByRole('button', { name: `월별 소비 내역, ${last.month}월, 다른 달 고르기` }),
      );
      await monthlyHeader.click();
      const dialog = visible(page.getByRole('dialog', { name: '월 선택' }));
      await dialog.waitFor();
      // The dialog takes the focus; Escape closes it without a change.
      await page.waitForFunction(() => document.activeElement?.textContent === '월 선택');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await monthlyHeader.click();
      await dialog.waitFor();
      await assertAccessible(page, 'the month picker');
      await dialog
        .getByRole('button', {
          name: new RegExp(`^${thisYear}년 ${thisMonth}월, ${engagement.participation.count}일 참여`),
        })
        .click();
      await dialog.waitFor({ state: 'hidden' });
      await visible(page.getByRole('button', { name: `월별 소비 내역, ${thisMonth}월, 다른 달 고르기` })).waitFor();
      const thisTotal = current.spending.monthly_by_category.total_amount;
      if (current.spending.monthly_by_category.categories.length > 0) {
        await visible(page.getByText(won(thisTotal), { exact: true }))
          .first()
          .waitFor();
      } else {
        await visible(page.getByText('이 달 소비 내역이 없어요', { exact: true })).waitFor();
      }

      await visible(page.getByRole('tab', { name: '대화 기록' })).click();
      await visible(
        page.getByLabel(`${thisMonth}월 ${daysInThisMonth}일 중 ${engagement.participation.count}일 참여`),
      ).waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('a new user: zeros and no marks; a month without payments shows the two empty texts', async () => {
      const account = await createAccount();
      const context = await newContext(browser, { token: account.token, width, height });
      const page = await context.newPage();
      const { month } = browserDay();
      // The dev backend gives every new account a card history, so a month without any payment is
      // stood in for here: the same reply with the spending emptied.
      await page.route(`${apiUrl}/stats?*`, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as Stats;
        body.spending = {
          top_merchants: [],
          hourly_activity: [],
          monthly_by_category: { categories: [], total_amount: 0 },
        };
        await route.fulfill({ response: reply, json: body });
      });
      await open(page, '/receipt/my-activity');
      await page.getByLabel('현재 연속 일수 0일째').filter({ visible: true }).waitFor();
      await page.getByLabel('최고 기록 0일').filter({ visible: true }).waitFor();
      await page.getByLabel('이번주 0회 참여, 7회 중').filter({ visible: true }).waitFor();
      await page
        .getByLabel(new RegExp(`^${month}월 \\d+일 중 0일 참여$`))
        .filter({ visible: true })
        .waitFor();
      assert.deepEqual(await markedDays(page, month), []);
      await page.getByRole('tab', { name: '소비 기록' }).filter({ visible: true }).click();
      await page.getByText('아직 자주 간 곳이 없어요', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText('이 달 소비 내역이 없어요', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(await page.locator('[data-testid^="hour-bar-"]').filter({ visible: true }).count(), 0);
      await noHorizontalOverflow(page);
      await assertAccessible(page, 'an empty consumption record');
      await context.close();
    });
  });
}
