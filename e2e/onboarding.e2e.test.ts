import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  apiUrl,
  createAccount,
  launchBrowser,
  newContext,
  open,
  waitForPath,
  type Account,
  assertAccessible,
  settled,
} from './harness';

let browser: Browser;
let context: BrowserContext | null = null;

before(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = null;
});

after(async () => {
  await browser?.close();
});

const ONBOARDING = '/receipt/conversation-onboarding';
const CONVERSATION = '/receipt/voice-waiting';

type Voice = { id: number; name: string };

async function backendVoice(account: Account, name: string): Promise<number> {
  const reply = await fetch(`${apiUrl}/voices`, { headers: { Authorization: `Bearer ${account.token}` } });
  const voices = (await reply.json()) as Voice[];
  const voice = voices.filter((v) => v.name.trim().startsWith(name)).pop();
  assert.ok(voice, `the backend has a voice for ${name}`);
  return voice.id;
}

async function sessionVoiceName(account: Account, sessionId: number): Promise<string> {
  const reply = await fetch(`${apiUrl}/recall/sessions/${sessionId}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  return ((await reply.json()) as { voice_name: string }).voice_name;
}

async function openHome(width: number, height: number): Promise<{ page: Page; account: Account }> {
  const account = await createAccount();
  context = await newContext(browser, { token: account.token, width, height });
  const page = await context.newPage();
  await open(page, '/receipt/main');
  // Home opens under its safety-report arrival sheet.
  await button(page, '닫기').click();
  await page.getByRole('dialog', { name: '안심 리포트 도착' }).waitFor({ state: 'hidden' });
  return { page, account };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The page shown, as the progress dots tell it (1-based). */
async function pageShown(page: Page): Promise<number> {
  return Number(await page.getByRole('progressbar').filter({ visible: true }).getAttribute('aria-valuenow'));
}

/** A mouse drag across the page stage, `dx` sideways, in small steps as a finger moves. */
async function swipe(page: Page, dx: number) {
  const stage = page.getByTestId('onboarding-stage').filter({ visible: true });
  const box = await stage.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + i * 0.3);
  await page.mouse.up();
}

async function fromHomeToOnboarding(page: Page) {
  // Home's way in is the control named "오늘의 대화" (a card whose name may run on after it).
  await page
    .getByRole('button', { name: /^오늘의 대화/ })
    .filter({ visible: true })
    .first()
    .click();
  await waitForPath(page, ONBOARDING);
  await page.getByRole('heading', { name: /오늘의 대화는\s*음성으로 진행돼요/ }).waitFor();
  await page.waitForFunction(() => document.title === '오늘의 대화 안내');
}

const isStart = (request: Request) => request.method() === 'POST' && request.url() === `${apiUrl}/recall/sessions`;

for (const [width, height] of [
  [402, 874],
  [320, 568],
] as const) {
  describe(`the onboarding at ${width} × ${height}`, () => {
    it('pages, a swipe, a friend chosen in the sheet, the conversation with that voice, and home again', async () => {
      const { page, account } = await openHome(width, height);
      const daon = await backendVoice(account, '여다온');

      await fromHomeToOnboarding(page);
      assert.equal(await pageShown(page), 1);
      await assertAccessible(page, 'page 1');

      await button(page, '이해했어요').click();
      await page.getByRole('heading', { name: /질문을 듣고\s*바로 말하면 돼요/ }).waitFor();
      assert.equal(await pageShown(page), 2);

      await swipe(page, -60);
      await page.getByRole('heading', { name: /다 말했으면 응답\s*완료 버튼을 눌러주세요/ }).waitFor();
      assert.equal(await pageShown(page), 3);
      await button(page, '시작할게요').waitFor();

      await button(page, '대화 친구 변경').click();
      await page.getByRole('heading', { name: '대화 친구 선택' }).waitFor();
      const son = page.getByRole('radio', { name: '아들', exact: true });
      const daonChoice = page.getByRole('radio', { name: '여다온', exact: true });
      assert.equal(await son.getAttribute('aria-checked'), 'true');
      await assertAccessible(page, 'the friend list');
      await daonChoice.click();
      assert.equal(await daonChoice.getAttribute('aria-checked'), 'true');
      assert.equal(await son.getAttribute('aria-checked'), 'false');

      await button(page, '선택 완료').click();
      await page.getByRole('heading', { name: '대화 친구 선택' }).waitFor({ state: 'detached' });
      await page.getByText('여다온', { exact: true }).filter({ visible: true }).waitFor();

      const start = page.waitForRequest(isStart);
      const started = page.waitForResponse((r) => isStart(r.request()));
      await button(page, '시작할게요').click();
      await waitForPath(page, CONVERSATION);
      assert.equal(new URL(page.url()).searchParams.get('voiceId'), String(daon));
      assert.deepEqual((await start).postDataJSON(), { voice_id: daon });
      const { session_id } = (await (await started).json()) as { session_id: number };
      assert.match(await sessionVoiceName(account, session_id), /^\s*여다온/);

      await button(page, '뒤로가기').click();
      await button(page, '홈으로 가기').click();
      await waitForPath(page, '/receipt/main');
      // The onboarding gave way to the conversation: nothing of it is left to go back to.
      await page.goBack();
      await settled(page, async () => new URL(page.url()).pathname, 'the address after going back', { frames: 6 });
      assert.notEqual(new URL(page.url()).pathname, ONBOARDING);
    });

    it('"건너뛰기" then "시작하기" pushes the conversation with the first friend; a short swipe turns nothing', async () => {
      const { page, account } = await openHome(width, height);
      const son = await backendVoice(account, '아들');
      await fromHomeToOnboarding(page);

      await swipe(page, -40);
      assert.equal(await settled(page, () => pageShown(page), 'the pages after a short swipe', { frames: 12 }), 1);
      await button(page, '이해했어요').waitFor();

      await button(page, '건너뛰기').click();
      await page.getByRole('heading', { name: '오늘의 대화 친구' }).waitFor();
      await page.getByTestId('friend-sheet').getByText('아들', { exact: true }).waitFor();
      await assertAccessible(page, 'the confirm sheet');

      const start = page.waitForRequest(isStart);
      await button(page, '시작하기').click();
      await waitForPath(page, CONVERSATION);
      assert.equal(new URL(page.url()).searchParams.get('voiceId'), String(son));
      assert.deepEqual((await start).postDataJSON(), { voice_id: son });

      // Pushed: the onboarding is still beneath the conversation.
      await page.goBack();
      await waitForPath(page, ONBOARDING);
      await page.getByRole('heading', { name: /오늘의 대화는\s*음성으로 진행돼요/ }).waitFor();
    });
  });
}
