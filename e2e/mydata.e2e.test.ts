import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import yauzl from 'yauzl';

import { paymentsForDay } from '../server/payments';
import { addDays, seoulDateOf } from '../server/seoulTime';

import {
  apiUrl,
  createSeededAccount,
  launchBrowser,
  newContext,
  open,
  TOKEN_KEY,
  uniqueUsername,
  waitForPath,
  watchErrors,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/** The one entry of an archive, read with an unzip library; the names of all of them beside it. */
function readEntry(bytes: Buffer, wanted: string): Promise<{ names: string[]; text: string }> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const names: string[] = [];
      let text = '';
      zip.on('error', reject);
      zip.on('end', () => resolve({ names, text }));
      zip.on('entry', (entry: yauzl.Entry) => {
        names.push(entry.fileName);
        if (entry.fileName !== wanted) return zip.readEntry();
        zip.openReadStream(entry, (openError, stream) => {
          if (openError) return reject(openError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            text = Buffer.concat(chunks).toString('utf8');
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

async function answerAlert(page: Page, message: string, button: string) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: message });
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('my data', () => {
  it('downloads my records from the menu as a ZIP of exactly my conversations', async () => {
    const account = await createSeededAccount(3);
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page, '/receipt/more');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '내 기록 내려받기' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'tavi-records.zip');
    const path = await download.path();
    const bytes = (await import('node:fs')).readFileSync(path);
    const { names, text } = await readEntry(bytes, 'records.json');
    assert.ok(names.includes('records.json'), names.join(', '));
    const records = JSON.parse(text);
    assert.equal(records.profile.username, account.username);
    assert.equal(records.profile.name, account.name);
    assert.equal(records.sessions.length, 3);
    assert.doesNotMatch(text, /password|scrypt/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaves the service from the menu: asked twice, the password again, and nothing of it is left', async () => {
    const account = await createSeededAccount(2);
    const context = await newContext(browser, { token: account.token });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page, '/receipt/more');

    await page.getByRole('button', { name: '회원 탈퇴' }).click();
    await answerAlert(page, '탈퇴하면 대화 기록과 기억 영수증이 모두 지워지고 되돌릴 수 없어요.', '탈퇴하기');
    await answerAlert(page, '지금까지 나눈 대화와 기억 수첩을 다시 볼 수 없어요.', '탈퇴');

    const dialog = page.getByRole('alertdialog').filter({ hasText: '탈퇴하려면 비밀번호를 한 번 더 입력해주세요.' });
    await dialog.waitFor({ state: 'visible' });
    const password = dialog.getByLabel('비밀번호', { exact: true });
    await password.fill('not-my-password');
    await dialog.getByRole('button', { name: '탈퇴하기' }).click();
    await dialog.getByText('비밀번호가 맞지 않아요. 다시 입력해주세요.').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/receipt/more');

    await password.fill(account.password);
    await dialog.getByRole('button', { name: '탈퇴하기' }).click();
    await waitForPath(page, '/receipt/login');
    await answerAlert(page, '탈퇴가 완료되었어요.', '확인');

    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY), null);
    const me = await fetch(`${apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${account.token}` } });
    assert.equal(me.status, 401);
    const login = await fetch(`${apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.username, password: account.password }),
    });
    assert.equal(login.status, 401);
    // The browser logs the wrong password's 401 itself; nothing else may show, such as a read of
    // the removed account from a screen left behind.
    assert.deepEqual(errors, [
      `Failed to load resource: the server responded with a status of 401 (Unauthorized) ${apiUrl}/auth/me`,
    ]);
    await context.close();
  });

  it('reads a receipt aloud through the browser speech, stops on a second press and on leaving', async () => {
    // Some days pass without a card payment; this user's seeded day has some, so there is a
    // footprint to read aloud whichever name the journey happens to draw.
    const yesterday = addDays(seoulDateOf(new Date()), -1);
    let username = uniqueUsername('s');
    while (paymentsForDay(username, yesterday).length === 0) username = uniqueUsername('s');
    const account = await createSeededAccount(1, undefined, username);
    const context = await newContext(browser, { token: account.token });
    // Headless Chromium has no voices: a scripted speech with one Korean voice stands in, keeping
    // what it was asked to say and never finishing by itself.
    // A script of its own text: the test runner's compiler would wrap functions written here in a
    // helper the page does not have.
    await context.addInitScript({
      content: `
        const spoken = [];
        const queue = [];
        const events = new EventTarget();
        window.spoken = spoken;
        window.cancelled = 0;
        // The browser's own utterance takes only the browser's own voices.
        window.SpeechSynthesisUtterance = class {
          constructor(text) {
            this.text = text;
          }
        };
        Object.defineProperty(window, 'speechSynthesis', {
          configurable: true,
          value: {
            getVoices: () => [{ lang: 'ko-KR', name: '유나', voiceURI: 'yuna', default: true, localService: true }],
            speak: (utterance) => {
              spoken.push(utterance.text);
              queue.push(utterance);
            },
            cancel: () => {
              window.cancelled += 1;
              queue.splice(0).forEach((utterance) => utterance.onerror && utterance.onerror(new Event('error')));
            },
            addEventListener: events.addEventListener.bind(events),
            removeEventListener: events.removeEventListener.bind(events),
          },
        });
      `,
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await open(page, '/');
    await waitForPath(page, '/receipt/main');
    await button('닫기').click();
    await page
      .getByRole('button', { name: /^\d+월 \d+일 \([일월화수목금토]\) / })
      .filter({ visible: true })
      .first()
      .click();
    await waitForPath(page, '/receipt/weekly-memory-receipt-detail');
    const read = button('읽어주기');
    // Ready once the day's reply is there: with its payments there is something to read.
    await page.getByText('오늘의 발자취').filter({ visible: true }).waitFor({ state: 'visible' });
    const area = await read.boundingBox();
    assert.ok(area && area.width >= 48 && area.height >= 48, JSON.stringify(area));

    await read.click();
    await button('읽는 중').waitFor({ state: 'visible' });
    const spoken = await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
    assert.ok(
      spoken.some((part) => part.startsWith('오늘의 한줄. ')),
      spoken.join(' / '),
    );
    assert.ok(
      spoken.some((part) => /에서 [\d,]+원, 오[전후] \d{1,2}시( \d{1,2}분)?$/.test(part)),
      spoken.join(' / '),
    );
    assert.match(spoken.at(-1) ?? '', /^\d{4}년 \d{1,2}월 \d{1,2}일$/);

    await button('읽는 중').click();
    await read.waitFor({ state: 'visible' });
    const stopped = await page.evaluate(() => (window as unknown as { cancelled: number }).cancelled);

    await read.click();
    await button('읽는 중').waitFor({ state: 'visible' });
    await button('뒤로가기').click();
    await waitForPath(page, '/receipt/main');
    await page.waitForFunction(
      (before) => (window as unknown as { cancelled: number }).cancelled > before,
      stopped + 1,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
