import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiUrl, createAccount, launchBrowser, newContext, open, setTestSettings, waitForPath } from './harness';

let browser: Browser;
let context: BrowserContext | null = null;

before(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = null;
  await setTestSettings({ analysisFails: false, analysisDelayMs: 1500 });
});

after(async () => {
  await browser?.close();
});

async function api(path: string, token: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${apiUrl}${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) } });
}

/** Today's conversation answered to its end through the backend, as the conversation screen does. */
async function finishConversation(token: string, answers: string[]): Promise<number> {
  const start = await api('/recall/sessions', token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  assert.equal(start.status, 200);
  const { session_id: id, total_turns: turns } = (await start.json()) as { session_id: number; total_turns: number };
  for (let i = 0; i < turns; i += 1) {
    const form = new FormData();
    form.append('transcript', answers[i % answers.length]);
    const reply = await api(`/recall/sessions/${id}/answer`, token, { method: 'POST', body: form });
    assert.equal(reply.status, 200);
  }
  return id;
}

async function openAs(token: string, path: string, size = { width: 402, height: 874 }): Promise<Page> {
  context = await newContext(browser, { token, ...size });
  const page = await context.newPage();
  await open(page, path);
  return page;
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

async function ringState(page: Page) {
  return {
    offset: await page
      .locator('circle[stroke="#23CC89"]')
      .first()
      .evaluate((circle) => circle.getAttribute('stroke-dashoffset') ?? getComputedStyle(circle).strokeDashoffset),
    percent: await visible(page, /^\d+%$/)
      .first()
      .textContent(),
  };
}

describe('the receipt progress', () => {
  it('loops the ring while the backend analyses, then opens the receipt in its place', async () => {
    await setTestSettings({ analysisDelayMs: 5000 });
    const account = await createAccount();
    const id = await finishConversation(account.token, ['친구랑 커피를 마셨어요.', '장을 봤어요', '손주가 왔어요']);
    const page = await openAs(account.token, `/receipt/memory-receipt-loading?sessionId=${id}`);
    await page.getByRole('heading', { name: '기억 영수증 제작 중..' }).waitFor();
    const first = await ringState(page);
    await page.waitForTimeout(2000);
    const later = await ringState(page);
    assert.notEqual(later.offset, first.offset, 'the arc moved');
    assert.notEqual(later.percent, first.percent, 'the percent moved');

    await waitForPath(page, '/receipt/memory-receipt', 15000);
    assert.equal(new URL(page.url()).searchParams.get('sessionId'), String(id));
  });

  it('offers a retry when the analysis failed, and goes on to the receipt once it runs again', async () => {
    await setTestSettings({ analysisFails: true, analysisDelayMs: 300 });
    const account = await createAccount();
    const id = await finishConversation(account.token, ['산책을 했어요']);
    const page = await openAs(account.token, `/receipt/memory-receipt-loading?sessionId=${id}`, {
      width: 320,
      height: 568,
    });
    await page.getByRole('heading', { name: '분석에 실패했어요' }).waitFor();
    const frozen = await ringState(page);
    await page.waitForTimeout(600);
    assert.deepEqual(await ringState(page), frozen, 'the ring stays where it was');

    await setTestSettings({ analysisFails: false });
    await page.getByRole('button', { name: '다시 시도하기' }).filter({ visible: true }).click();
    await waitForPath(page, '/receipt/memory-receipt', 15000);
  });
});
