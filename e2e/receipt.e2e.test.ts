import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { paymentsForDay } from '../server/payments';
import { addDays, seoulDateOf } from '../server/seoulTime';

import {
  apiUrl,
  BROWSER_TIME_ZONE,
  createAccount,
  findChromium,
  launchBrowser,
  newContext,
  open,
  setTestSettings,
  TOKEN_KEY,
  uniqueUsername,
  waitForPath,
  webUrl,
  assertAccessible,
  framesPass,
  holdClock,
  settled,
} from './harness';
import { addShareStandIn, shares } from './shareStandIn';
import { addSpeechStandIns, silentWav } from './speechStandIns';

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

const visible = (page: Page, text: string | RegExp) =>
  page.locator(':not(#tavi-announcer)').getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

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

type Session = {
  title: string;
  summary: string;
  voice_name: string;
  session_date: string;
  image_url: string | null;
  payments: { amount: number; merchant: string; paid_at: string }[];
};

async function readSession(token: string, id: number): Promise<Session> {
  const reply = await api(`/recall/sessions/${id}`, token);
  assert.equal(reply.status, 200);
  return (await reply.json()) as Session;
}

/** The time of a payment as a phone in Seoul shows it (the backend writes Seoul times). */
function seoulClock(paidAt: string): string {
  const [, hh, mm] = /T(\d{2}):(\d{2})/.exec(paidAt) ?? [];
  const hour = Number(hh);
  return `${hour < 12 ? '오전' : '오후'} ${hour % 12 === 0 ? 12 : hour % 12}:${mm}`;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ visible: true }).getByText(text);

async function assertReceiptShows(page: Page, session: Session) {
  await visible(page, session.title).waitFor();
  await visible(page, session.summary).waitFor();
  await visible(page, session.voice_name).waitFor();
  await visible(page, session.session_date.replaceAll('-', '.')).waitFor();
  for (const payment of session.payments) {
    await visible(page, payment.merchant).first().waitFor();
    await visible(page, `${payment.amount.toLocaleString('en-US')}원`)
      .first()
      .waitFor();
    await visible(page, seoulClock(payment.paid_at)).first().waitFor();
  }
}

describe('a whole day', () => {
  it('sign up, talk, wait for the receipt, save it, share it with family, and go back', async () => {
    context = await newContext(browser);
    await addSpeechStandIns(context);
    await addShareStandIn(context);
    const page = await context.newPage();
    // The page's time flows as the runner's until the toast's hold is looked at.
    await page.clock.install();
    // Each question is heard at once: the journey is about what comes after the talk.
    await page.route(`${apiUrl}/recall/sessions**`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const reply = (await response.json().catch(() => null)) as { question?: { audio: string } } | null;
      if (!reply?.question) return route.fulfill({ response });
      reply.question.audio = silentWav(0.1);
      await route.fulfill({ response, json: reply });
    });
    const pictureHeaders: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (/\/recall\/sessions\/\d+\/image$/.test(request.url())) pictureHeaders.push(request.headers().authorization);
    });

    await open(page, '/');
    await waitForPath(page, '/receipt/login');
    await page.getByRole('link', { name: '회원가입' }).click();
    await waitForPath(page, '/receipt/signup');
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('이름').fill('김순자');
    await page.getByRole('radio', { name: '여성' }).click();
    await field('나이').fill('78');
    await field('아이디').fill(uniqueUsername('r'));
    await field('비밀번호').fill('pass1234!');
    await field('비밀번호 확인').fill('pass1234!');
    await page.getByRole('button', { name: '회원가입' }).filter({ visible: true }).click();
    await waitForPath(page, '/receipt/terms-agreement');
    await page.getByRole('checkbox', { name: '필수 항목 모두 체크하기' }).click();
    await page.getByRole('button', { name: '약관 동의 할게요' }).click();
    await page.getByRole('button', { name: '네, 충분히 이해했어요' }).click();
    await waitForPath(page, '/receipt/main');
    // A new account's first home visit offers larger text, before the report's sheet.
    await button(page, '지금 그대로').click();
    await button(page, '닫기').click();
    await button(page, '오늘의 대화').click();
    await waitForPath(page, '/receipt/conversation-onboarding');
    await button(page, '건너뛰기').click();
    await button(page, '시작하기').click();
    await waitForPath(page, '/receipt/voice-waiting');

    const answers = ['친구랑 커피를 마시고 이야기를 나눴어요.', '장을 보고 왔어요', '손주가 전화를 했어요'];
    for (let n = 1; ; n += 1) {
      const counter = visible(page, /^질문 \d+\/\d+$/);
      await counter.waitFor({ timeout: 20000 });
      const [, shown, total] = /질문 (\d+)\/(\d+)/.exec((await counter.textContent()) ?? '') ?? [];
      assert.equal(Number(shown), n);
      await page.waitForFunction(() => window.__speech.running, null, { timeout: 20000 });
      await page.evaluate((text) => window.__speech.final(text), answers[(n - 1) % answers.length]);
      // Long enough to see the ring move before the receipt is written.
      if (shown === total) await setTestSettings({ analysisDelayMs: 4000 });
      await button(page, '응답 완료').click({ timeout: 8000 });
      if (shown === total) break;
      await visible(page, `질문 ${n + 1}/${total}`).waitFor({ timeout: 20000 });
    }

    await waitForPath(page, '/receipt/memory-receipt-loading');
    const id = Number(new URL(page.url()).searchParams.get('sessionId'));
    await page.getByRole('heading', { name: '기억 영수증 제작 중..' }).waitFor();
    const first = await ringState(page);
    const later = await settled(page, () => ringState(page), 'the ring', {
      frames: 1,
      done: (ring) => ring.offset !== first.offset && ring.percent !== first.percent,
    });
    assert.notEqual(later.offset, first.offset, 'the arc moved');
    assert.notEqual(later.percent, first.percent, 'the percent moved');
    await assertAccessible(page, 'the progress screen');

    await waitForPath(page, '/receipt/memory-receipt', 15000);
    assert.equal(new URL(page.url()).searchParams.get('sessionId'), String(id));
    const token = (await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) ?? '';
    const session = await readSession(token, id);
    assert.ok(session.title && session.summary.includes('친구랑 커피를 마시고 이야기를 나눴어요'));
    await assertReceiptShows(page, session);
    await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length > 0);
    assert.deepEqual([...new Set(pictureHeaders)], [`Bearer ${token}`]);
    await assertAccessible(page, 'the receipt');

    await button(page, '저장').click();
    // The dialog is announced as one once it has faded in.
    await page.getByRole('dialog', { name: '기억 영수증을 저장할까요?' }).waitFor();
    await assertAccessible(page, 'the save dialog');
    await button(page, '저장하기').click();
    await toast(page, '기억영수증이 저장됐어요').waitFor();
    await visible(page, '기억 영수증을 저장할까요?').waitFor({ state: 'hidden' });

    await button(page, '공유하기').click();
    await visible(page, '보호자').waitFor();
    await assertAccessible(page, 'the share sheet');
    // Each toast comes once the share sheet has reported the receipt sent.
    await button(page, '아들에게 전송').click();
    await toast(page, '아들에게 전송했어요').waitFor();
    // The second toast replaces the first at once and is held its own 2000 ms (after its 250 ms
    // fade-in), on the page's clock held still from the press.
    await holdClock(page);
    await button(page, '딸에게 전송').click();
    await page.clock.runFor(250 + 2000 - 50);
    await toast(page, '딸에게 전송했어요').waitFor();
    assert.equal(await toast(page, '아들에게 전송했어요').count(), 0);
    assert.deepEqual(
      (await shares(page)).map((share) => share.text),
      ['아들에게: 오늘의 기억 영수증이에요.', '딸에게: 오늘의 기억 영수증이에요.'],
    );
    assert.equal(await toast(page, '딸에게 전송했어요').count(), 1, 'held for its full 2000 ms');
    // Then it fades out and is gone.
    await page.clock.resume();
    await toast(page, '딸에게 전송했어요').waitFor({ state: 'detached' });
    await page.mouse.click(200, 60);
    await visible(page, '보호자').waitFor({ state: 'hidden' });

    await button(page, '뒤로가기').click();
    await waitForPath(page, '/receipt/conversation-onboarding');
  });
});

/** A new user whose card was not used today or yesterday, so the day's talk has no payments. */
async function accountWithoutPayments(): Promise<string> {
  const today = seoulDateOf(new Date());
  let username = uniqueUsername('n');
  while (paymentsForDay(username, today).length > 0 || paymentsForDay(username, addDays(today, -1)).length > 0) {
    username = uniqueUsername('n');
  }
  const body = { username, password: 'pass1234!', name: '이영자', age: 81, gender: 'female' };
  const json = { 'Content-Type': 'application/json' };
  const registered = await fetch(`${apiUrl}/auth/register`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(body),
  });
  assert.equal(registered.status, 201);
  const login = await fetch(`${apiUrl}/auth/login`, { method: 'POST', headers: json, body: JSON.stringify(body) });
  return ((await login.json()) as { access_token: string }).access_token;
}

async function completedSession(token: string, answers: string[]): Promise<number> {
  const id = await finishConversation(token, answers);
  for (let i = 0; i < 50; i += 1) {
    const reply = await api(`/recall/sessions/${id}`, token);
    if (((await reply.json()) as { status: string }).status === 'completed') return id;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the analysis did not finish');
}

describe('the receipt', () => {
  for (const [width, height] of [
    [402, 874],
    [360, 780],
    [320, 568],
  ]) {
    it(`${width} × ${height}: the whole paper can be read above the share bar, every control in reach`, async () => {
      const account = await createAccount();
      const id = await completedSession(account.token, ['시장에 다녀왔어요']);
      const page = await openAs(account.token, `/receipt/memory-receipt?sessionId=${id}`, { width, height });
      const session = await readSession(account.token, id);
      await visible(page, session.title).waitFor();
      await page.waitForFunction(() => document.title === '기억 영수증');

      for (const name of ['뒤로가기', '저장', '공유하기']) {
        const box = await button(page, name).boundingBox();
        assert.ok(box, name);
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        assert.ok(x > 0 && y > 0 && x < width && y < height, `${name} is on the screen`);
        assert.ok(box.width >= 48 && box.height >= 48, `${name} takes presses on 48 × 48 at least`);
      }

      // Scrolled to its end once it is printed out, the date line stands clear above the bar.
      const date = visible(page, session.session_date.replaceAll('-', '.'));
      await date.waitFor();
      // Its text is drawn at once in a fallback font and again in its own as each slice arrives,
      // which can change where lines break: measured once every font file asked for is in.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // The paper waits a moment in the slot, then prints out under a growing clip, which is dropped
      // once it is all out: until then the date's own box is at rest while the page is still too
      // short to scroll it clear of the bar.
      const dateElement = await date.elementHandle();
      await page.waitForFunction((element) => {
        for (let at = element?.parentElement; at; at = at.parentElement) if (at.style.maxHeight) return false;
        return true;
      }, dateElement);
      await settled(page, () => date.boundingBox(), 'the printed paper', { frames: 30 });
      await page.mouse.move(width / 2, height / 3);
      // Scrolled on until the end stays put: a slice of its fonts or its picture arriving late can
      // still make the paper longer.
      const dateBox = await settled(
        page,
        async () => {
          await page.mouse.wheel(0, 4000);
          return date.boundingBox();
        },
        'the scrolled paper',
        { frames: 6 },
      );
      const barTop = (await button(page, '공유하기').boundingBox())?.y ?? 0;
      assert.ok(
        dateBox && dateBox.y + dateBox.height <= barTop,
        `the date (${JSON.stringify(dateBox)}) is not under the share bar (top ${barTop})`,
      );
      await assertReceiptShows(page, session);
    });
  }

  it('a day without payments has no footprints section', async () => {
    const token = await accountWithoutPayments();
    const id = await completedSession(token, ['집에서 쉬었어요']);
    const session = await readSession(token, id);
    assert.deepEqual(session.payments, []);
    const page = await openAs(token, `/receipt/memory-receipt?sessionId=${id}`);
    await visible(page, session.summary).waitFor();
    await visible(page, '오늘의 한줄').waitFor();
    await visible(page, '오늘의 대화 친구').waitFor();
    assert.equal(await page.getByText('오늘의 발자취').count(), 0);
  });
});

describe('the receipt progress', () => {
  it('loops the ring while the backend analyses, then opens the receipt in its place', async () => {
    await setTestSettings({ analysisDelayMs: 5000 });
    const account = await createAccount();
    const id = await finishConversation(account.token, ['친구랑 커피를 마셨어요.', '장을 봤어요', '손주가 왔어요']);
    const page = await openAs(account.token, `/receipt/memory-receipt-loading?sessionId=${id}`);
    await page.getByRole('heading', { name: '기억 영수증 제작 중..' }).waitFor();
    const first = await ringState(page);
    const later = await settled(page, () => ringState(page), 'the ring', {
      frames: 1,
      done: (ring) => ring.offset !== first.offset && ring.percent !== first.percent,
    });
    assert.notEqual(later.offset, first.offset, 'the arc moved');
    assert.notEqual(later.percent, first.percent, 'the percent moved');
    await page.waitForFunction(() => document.title === '기억 영수증 제작');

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
    // The last 40 ms step of the arc runs to its end, then nothing moves.
    const frozen = await settled(page, () => ringState(page), 'the stopped ring', { frames: 36 });
    await framesPass(page, 2);
    assert.deepEqual(await ringState(page), frozen, 'the ring stays where it was');
    await assertAccessible(page, 'the failed analysis');

    await setTestSettings({ analysisFails: false });
    await page.getByRole('button', { name: '다시 시도하기' }).filter({ visible: true }).click();
    await waitForPath(page, '/receipt/memory-receipt', 15000);
  });

  it('follows the largest text a browser can be set to, and still fits a 320 × 568 phone', async () => {
    // A browser profile whose minimum font size (32 px, beyond the 24 px its settings offer) lifts
    // every text of the page, as a phone's largest text setting does on this uncapped screen.
    const profile = mkdtempSync(join(tmpdir(), 'receipt-large-text-'));
    mkdirSync(join(profile, 'Default'));
    const prefs = { webkit: { webprefs: { minimum_font_size: 32, minimum_logical_font_size: 32 } } };
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(prefs));
    const large = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 320, height: 568 },
      locale: 'ko-KR',
      timezoneId: BROWSER_TIME_ZONE,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      const page = large.pages()[0] ?? (await large.newPage());
      await page.goto(`${webUrl}/receipt/memory-receipt-loading`);
      const title = page.getByRole('heading', { name: '기억 영수증 제작 중..' });
      await title.waitFor();
      const description = visible(page, '오늘 나눈 대화를 바탕으로\n기억 영수증을 만들고 있어요.');
      const progress = page.getByRole('progressbar', { name: '진행률' });
      const action = button(page, '제작이 안돼요');
      const fontSize = await description.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      assert.ok(fontSize >= 32, `the description is drawn at ${fontSize} px`);

      const parts = [
        ['title', title],
        ['description', description],
        ['progress', progress],
        ['button', action],
      ] as const;
      for (const [name, part] of parts) {
        await part.scrollIntoViewIfNeeded();
        const box = await part.boundingBox();
        assert.ok(box, name);
        assert.ok(box.x >= 0 && box.x + box.width <= 320, `${name} fits across`);
        assert.ok(box.y >= 0 && box.y + box.height <= 568, `${name} can be brought into view whole`);
        const clipped = await part.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
        assert.equal(clipped, false, `${name} is not cut`);
      }
      // Lines grow with their text (two lines at least as tall as two letters), and no part is
      // drawn over the one below it; all measured at one scroll position.
      const boxes = await Promise.all(parts.map(([, part]) => part.boundingBox()));
      assert.ok((boxes[1]?.height ?? 0) >= 2 * fontSize, "the description's lines do not overlap");
      for (let i = 1; i < boxes.length; i += 1) {
        assert.ok((boxes[i]?.y ?? 0) >= (boxes[i - 1]?.y ?? 0) + (boxes[i - 1]?.height ?? 0) - 1, parts[i][0]);
      }
    } finally {
      await large.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
