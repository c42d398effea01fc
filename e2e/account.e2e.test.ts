import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiUrl,
  createAccount,
  launchBrowser,
  newContext,
  open,
  settled,
  TOKEN_KEY,
  uniqueUsername,
  waitForPath,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type SignUpEntry = { name: string; gender: '여성' | '남성'; age: string; id: string; password: string };

// A pushed screen leaves the one beneath it in the page, hidden.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function fillSignUp(page: Page, entry: SignUpEntry) {
  await field(page, '이름').fill(entry.name);
  await page.getByRole('radio', { name: entry.gender }).click();
  await field(page, '나이').fill(entry.age);
  await field(page, '아이디').fill(entry.id);
  await field(page, '비밀번호').fill(entry.password);
  await field(page, '비밀번호 확인').fill(entry.password);
}

const meWith = (token: string) => fetch(`${apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });

/** Asks until the backend refuses the token: the app ends it without waiting for the answer. */
async function untilRefused(token: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if ((await meWith(token)).status === 401) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail('the token still works after logging out');
}

async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  // The title can also be a button label ("로그아웃"), so the first match is the title.
  await dialog.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
  await dialog.getByText(message, { exact: true }).waitFor({ state: 'visible' });
  return dialog;
}

/** The page's endless animations: the test id of each one's element and the length of a round. */
function endlessAnimations(page: Page): Promise<[string, number][]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
      .map((animation): [string, number] => {
        const target = (animation.effect as KeyframeEffect).target;
        return [target?.getAttribute('data-testid') ?? '?', Number(animation.effect?.getTiming().duration)];
      })
      .sort(),
  );
}

describe('account journeys', () => {
  it('sign up, agree to the terms, stay logged in across a reload, then log out for good', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/');
    await waitForPath(page, '/receipt/login');

    await page.getByRole('link', { name: '회원가입' }).click();
    await waitForPath(page, '/receipt/signup');
    const signUp = page.getByRole('button', { name: '회원가입' }).filter({ visible: true });
    assert.equal(await signUp.isDisabled(), true);
    await fillSignUp(page, {
      name: '김순자',
      gender: '여성',
      age: '78',
      id: uniqueUsername('j'),
      password: 'pass1234!',
    });
    await signUp.click();

    await waitForPath(page, '/receipt/terms-agreement');
    const agree = page.getByRole('button', { name: '약관 동의 할게요' });
    assert.equal(await agree.isDisabled(), true);
    await page.getByRole('checkbox', { name: '필수 항목 모두 체크하기' }).click();
    assert.equal(
      await page.getByRole('checkbox', { name: '[필수] 위치정보 이용 동의' }).getAttribute('aria-checked'),
      'true',
    );
    await agree.click();
    await page.getByText('내용을 충분히 이해하셨나요?').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '네, 충분히 이해했어요' }).click();
    await waitForPath(page, '/receipt/main');
    // The first home visit after sign-up offers larger text once, as a dialog.
    const offer = page.getByRole('dialog', { name: '글씨를 더 크게 볼까요?' });
    await offer.waitFor({ state: 'visible' });
    await offer.getByRole('button', { name: '지금 그대로', exact: true }).click();
    await offer.waitFor({ state: 'hidden' });

    await page.reload();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.equal(new URL(page.url()).pathname, '/receipt/main');
    // Home opens under its safety-report arrival sheet.
    await page.getByRole('button', { name: '닫기', exact: true }).filter({ visible: true }).click();
    await page.getByText('안심 리포트 도착').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    await waitForPath(page, '/receipt/more');
    await page.getByRole('switch', { name: '보호자 공유 설정' }).waitFor({ state: 'visible' });
    const token = await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
    assert.ok(token);
    assert.equal((await meWith(token)).status, 200);
    await page.getByRole('button', { name: '로그아웃', exact: true }).click();
    const dialog = await expectAlert(page, '로그아웃', '로그아웃 하시겠어요?');
    await dialog.getByRole('button', { name: '로그아웃' }).click();
    await waitForPath(page, '/receipt/login');
    // Ended on the backend too: a copy of the token is of no use.
    await untilRefused(token);

    await page.reload();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await open(page, '/');
    await waitForPath(page, '/receipt/login');
    await context.close();
  });

  it('a login ended elsewhere leads to login with one "다시 로그인해주세요."', async () => {
    const account = await createAccount();
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    const ended = await fetch(`${apiUrl}/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${account.token}` },
    });
    assert.equal(ended.status, 204);
    // A screen whose read is never kept, so it is asked of the backend at once.
    await open(page, '/receipt/memory-receipt-loading?sessionId=1');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('다시 로그인해주세요.', { exact: true }).waitFor({ state: 'visible' });
    await waitForPath(page, '/receipt/login');
    await dialog.getByRole('button', { name: '확인' }).click();
    await field(page, '아이디').waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY), null);
    await context.close();
  });

  it('a wrong password is told apart and leaves both fields filled', async () => {
    const account = await createAccount();
    const context = await newContext(browser);
    const page = await context.newPage();
    // The reply is held back while the button's loading dots are looked at.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${apiUrl}/auth/login`, async (route) => {
      await held;
      await route.continue();
    });
    await open(page, '/receipt/login');
    await field(page, '아이디').fill(account.username);
    await field(page, '비밀번호').fill('not-the-password');
    await field(page, '비밀번호').press('Enter');

    // The three dots hop in 900 ms rounds while the request runs, and stop when it ends.
    await page.waitForFunction(
      () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations === Infinity).length >= 3,
    );
    assert.deepEqual(await endlessAnimations(page), [
      ['loading-dot-0', 900],
      ['loading-dot-1', 900],
      ['loading-dot-2', 900],
    ]);
    release();
    const dialog = await expectAlert(page, '로그인 실패', '아이디 또는 비밀번호를 확인해주세요.');
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations !== Infinity),
    );
    await dialog.getByRole('button', { name: '확인' }).click();
    assert.equal(await field(page, '아이디').inputValue(), account.username);
    assert.equal(await field(page, '비밀번호').inputValue(), 'not-the-password');
    assert.equal(new URL(page.url()).pathname, '/receipt/login');
    await context.close();
  });

  it('the loading dots keep still when the system asks for less motion', async () => {
    const account = await createAccount();
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${apiUrl}/auth/login`, async (route) => {
      await held;
      await route.continue();
    });
    await open(page, '/receipt/login');
    await field(page, '아이디').fill(account.username);
    await field(page, '비밀번호').fill('not-the-password');
    await field(page, '비밀번호').press('Enter');

    await page.getByTestId('loading-dot-2').waitFor();
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations !== Infinity),
    );
    release();
    await expectAlert(page, '로그인 실패', '아이디 또는 비밀번호를 확인해주세요.');
    await context.close();
  });

  it('a taken id is refused with every field kept', async () => {
    const account = await createAccount();
    const context = await newContext(browser);
    const page = await context.newPage();
    await open(page, '/receipt/signup');
    const entry: SignUpEntry = {
      name: '박영수',
      gender: '남성',
      age: '81',
      id: account.username,
      password: 'another12',
    };
    await fillSignUp(page, entry);
    await page.getByRole('button', { name: '회원가입' }).click();

    const dialog = await expectAlert(page, '회원가입 실패', '이미 사용 중인 아이디예요.');
    await dialog.getByRole('button', { name: '확인' }).click();
    assert.equal(await field(page, '이름').inputValue(), entry.name);
    assert.equal(await field(page, '나이').inputValue(), entry.age);
    assert.equal(await field(page, '아이디').inputValue(), entry.id);
    assert.equal(await field(page, '비밀번호').inputValue(), entry.password);
    assert.equal(await field(page, '비밀번호 확인').inputValue(), entry.password);
    assert.equal(await page.getByRole('radio', { name: '남성' }).getAttribute('aria-checked'), 'true');
    assert.equal(new URL(page.url()).pathname, '/receipt/signup');
    await context.close();
  });

  it('a consent label too long for its line shrinks to fit instead of being cut off', async () => {
    const context = await newContext(browser, { width: 402, height: 874 });
    const page = await context.newPage();
    await open(page, '/receipt/terms-agreement');
    const label = page.getByText('[필수] AI 자동분석·자동화된 결정 고지 확인', { exact: true });
    await label.waitFor({ state: 'visible' });
    const measure = () =>
      label.evaluate((node) => {
        const style = getComputedStyle(node);
        const context2d = document.createElement('canvas').getContext('2d')!;
        context2d.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return {
          line: context2d.measureText(node.textContent ?? '').width,
          box: node.clientWidth,
          size: parseFloat(style.fontSize),
        };
      });
    const fit = await settled(page, measure, 'the shrinking label', { frames: 6 });
    assert.ok(fit.line <= fit.box, `the line takes ${fit.line} of ${fit.box}`);
    // Shrunk a little, well above the 78 % floor (design 17 at this window's font scale is 16).
    assert.ok(fit.size < 16 && fit.size >= 16 * 0.78, `drawn at ${fit.size}`);
    await context.close();
  });

  it('entering a field scrolls it under the top edge, also after an error line has moved it down', async () => {
    const context = await newContext(browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await open(page, '/receipt/signup');
    // Leaving the name empty shows its error line, which pushes every later field down.
    await field(page, '이름').focus();
    await field(page, '이름').blur();
    // The first match is the error line; the screen reader's live region says the same words.
    await page.getByText('이름을 입력해주세요', { exact: true }).first().waitFor({ state: 'visible' });
    await page.getByRole('radio', { name: '여성' }).click();
    await field(page, '나이').focus();
    await field(page, '나이').blur();
    await page.getByText('나이를 입력해주세요.', { exact: true }).first().waitFor({ state: 'visible' });
    await page.getByRole('radio', { name: '남성' }).click();
    const place = () =>
      page.getByText('성별', { exact: true }).evaluate((label) => {
        let scroller = label.parentElement;
        while (
          scroller &&
          getComputedStyle(scroller).overflowY !== 'auto' &&
          getComputedStyle(scroller).overflowY !== 'scroll'
        ) {
          scroller = scroller.parentElement;
        }
        return label.getBoundingClientRect().top - scroller!.getBoundingClientRect().top;
      });
    const offset = await settled(page, place, 'the scroll to the gender field', { frames: 6 });
    // 64 at this window's layout scale of 0.64.
    assert.ok(Math.abs(offset - 41) <= 1, `the gender field sits ${offset} below the top`);
    await context.close();
  });
});
