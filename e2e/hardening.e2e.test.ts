import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiUrl, createAccount, launchBrowser, newContext, open, waitForPath, settled } from './harness';
import { addSpeechStandIns } from './speechStandIns';

let browser: Browser;
let context: BrowserContext | null = null;

/** The dev backend's faults on demand: each counts down as it strikes. */
type FaultSettings = { dropAnswerReplies?: number; stallLogins?: number };

async function setFaults(settings: FaultSettings): Promise<void> {
  const reply = await fetch(`${apiUrl}/__test/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!reply.ok) throw new Error(`test settings refused: ${reply.status}`);
}

before(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = null;
  await setFaults({ dropAnswerReplies: 0, stallLogins: 0 });
});

after(async () => {
  await browser?.close();
});

type Question = { text: string; audio: string };
type StartReply = { session_id: number; total_turns: number; current_index: number; question?: Question };

const isStart = (url: string, method: string) => url === `${apiUrl}/recall/sessions` && method === 'POST';

/** The user hears question n, says `answer`, stops, and presses "응답 완료". */
async function answer(page: Page, n: number, text: string) {
  await page.waitForFunction(
    (count) => {
      const speech = window.__speech;
      return speech.started === count && speech.running;
    },
    n,
    { timeout: 30000 },
  );
  await page.evaluate((words) => {
    const speech = window.__speech;
    speech.final(words);
    speech.end();
  }, text);
  await page.getByRole('button', { name: '응답 완료' }).click();
}

async function sessionOf(token: string, id: number): Promise<{ status: string; current_index: number }> {
  const reply = await fetch(`${apiUrl}/recall/sessions/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200);
  return (await reply.json()) as { status: string; current_index: number };
}

describe('hardening', () => {
  it('an answer whose reply is lost is not sent again: the conversation goes on at the next question', async () => {
    const account = await createAccount();
    context = await newContext(browser, { token: account.token });
    await addSpeechStandIns(context);
    const page = await context.newPage();
    const startReply = page.waitForResponse((r) => isStart(r.url(), r.request().method()));
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/recall\/sessions\/\d+\/answer$/.test(r.url())) uploads.push(r.url());
    });

    await open(page, '/receipt/voice-waiting');
    const start = (await (await startReply).json()) as StartReply;
    assert.ok(start.question && start.total_turns >= 2, 'a conversation of two questions or more');
    await page.getByText(`질문 1/${start.total_turns}`, { exact: true }).waitFor();

    await setFaults({ dropAnswerReplies: 1 });
    await answer(page, 1, '어제 시장에 다녀왔어요');

    await page.getByText(`질문 2/${start.total_turns}`, { exact: true }).waitFor({ timeout: 60000 });
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no failure alert');
    assert.equal(uploads.length, 1, 'the answer was sent once');
    assert.equal((await sessionOf(account.token, start.session_id)).current_index, 1, 'one answer stored');

    // The next answer lands under the second question, not the third.
    const answered = page.waitForResponse((r) => /\/answer$/.test(r.url()) && r.request().method() === 'POST');
    await answer(page, 2, '사과랑 배를 샀어요');
    assert.equal((await answered).status(), 200);
    const after = await sessionOf(account.token, start.session_id);
    assert.equal(after.current_index, 2);
    if (start.total_turns > 2) await page.getByText(`질문 3/${start.total_turns}`, { exact: true }).waitFor();
    else await waitForPath(page, '/receipt/memory-receipt-loading');
  });

  it('a login that never gets a reply ends with the failure alert; sign-up and a second try are open again', async () => {
    const account = await createAccount();
    context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/receipt/login');
    await page.getByLabel('아이디').filter({ visible: true }).fill(account.username);
    await page.getByLabel('비밀번호').filter({ visible: true }).fill(account.password);

    await setFaults({ stallLogins: 1 });
    const pressed = Date.now();
    await page.getByRole('button', { name: '로그인' }).filter({ visible: true }).click();
    const signUp = page.getByRole('link', { name: '회원가입' }).filter({ visible: true });
    await settled(page, () => signUp.isDisabled(), 'the sign-up link', { frames: 1, done: (disabled) => disabled });
    assert.equal(await signUp.isDisabled(), true, 'sign-up waits while the login runs');

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ state: 'visible', timeout: 30000 });
    const waited = Date.now() - pressed;
    assert.ok(waited >= 14000 && waited < 25000, `the alert came after about 15 s (${waited} ms)`);
    await dialog.getByText('로그인 실패', { exact: true }).first().waitFor();
    await dialog.getByText('잠시 후 다시 시도해주세요.', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '확인' }).click();

    assert.equal(await signUp.isDisabled(), false);
    // The stall struck once: pressing again logs in.
    await page.getByRole('button', { name: '로그인' }).filter({ visible: true }).click();
    await waitForPath(page, '/receipt/terms-agreement');
  });
});
