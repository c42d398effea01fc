import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  apiUrl,
  createAccount,
  holdClock,
  launchBrowser,
  newContext,
  open,
  setTestSettings,
  waitForPath,
} from './harness';
import { addSpeechStandIns, silentWav } from './speechStandIns';

let browser: Browser;
let context: BrowserContext | null = null;

before(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = null;
  await setTestSettings({ start503: 0 });
});

after(async () => {
  await browser?.close();
});

async function openConversation(): Promise<Page> {
  const account = await createAccount();
  context = await newContext(browser, { token: account.token });
  await addSpeechStandIns(context);
  return context.newPage();
}

const isStart = (url: string, method: string) => url === `${apiUrl}/recall/sessions` && method === 'POST';

type Question = { text: string; audio: string };
type StartReply = { session_id: number; total_turns: number; current_index: number; question?: Question };
type AnswerReply = { is_last: boolean; session_id: number; current_index?: number; question?: Question };

const ANSWERS = [
  ['어제', '어제 시장에 다녀왔어요'],
  ['사과랑', '사과랑 배를 샀어요'],
  ['저녁에는', '저녁에는 친구를 만났어요'],
  ['그리고', '그리고 일찍 잤어요'],
  ['오늘은', '오늘은 쉬었어요'],
];

/**
 * The elements (by their test id, or that of the nearest holder of one) that loop endlessly, each
 * with the length of its round.
 */
function endlessAnimations(page: Page): Promise<[string, number][]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
      .map((animation): [string, number] => {
        const target = (animation.effect as KeyframeEffect).target;
        const holder = target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
        return [holder, Number(animation.effect?.getTiming().duration)];
      })
      .sort(),
  );
}

describe('the daily conversation', () => {
  it('walks every question from the first audio to the receipt progress', async (t) => {
    // The one journey that hears the questions really spoken.
    await setTestSettings({ speech: 'auto' });
    t.after(() => setTestSettings({ speech: 'tone' }));
    const page = await openConversation();
    // The page's time flows as the runner's until a rule of time is looked at.
    await page.clock.install();

    // The start reply is held back until the waiting header has been seen.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${apiUrl}/recall/sessions`, async (route) => {
      if (isStart(route.request().url(), route.request().method())) await gate;
      await route.continue();
    });
    const startResponse = page.waitForResponse((r) => isStart(r.url(), r.request().method()));

    await open(page, '/receipt/voice-waiting');
    await page.getByText('곧 시작할게요', { exact: true }).waitFor();
    release();
    const start = (await (await startResponse).json()) as StartReply;
    assert.ok(start.question, 'the start reply carries the first question');
    assert.ok(start.total_turns >= 1 && start.total_turns <= ANSWERS.length);

    let question: Question = start.question;
    let index = start.current_index;
    for (;;) {
      const n = index + 1;
      await page.getByText(question.text, { exact: true }).waitFor();
      await page.getByText(`질문 ${n}/${start.total_turns}`, { exact: true }).waitFor();
      assert.equal(await page.getByText('곧 시작할게요').count(), 0);
      // A long question wraps between words, never inside one.
      assert.equal(
        await page.getByText(question.text, { exact: true }).evaluate((element) => getComputedStyle(element).wordBreak),
        'keep-all',
      );

      // Listening starts when the question has been heard to its end.
      await page.waitForFunction((count) => window.__audio.ended >= count, n, { timeout: 30000 });
      await page.getByText('듣고 있어요..', { exact: true }).waitFor();
      await page.waitForFunction((count) => window.__speech.started === count && window.__speech.running, n);
      assert.deepEqual(await page.evaluate(() => window.__speech.settings), {
        lang: 'ko-KR',
        interimResults: true,
        continuous: true,
      });
      // The circle's glow, its three dots and the badge's halo loop by the browser's own animations.
      assert.deepEqual(await endlessAnimations(page), [
        ['badge-dot-halo', 1440],
        ['circle-glow', 1600],
        ['listening-dot-0', 1060],
        ['listening-dot-1', 1060],
        ['listening-dot-2', 1060],
      ]);

      const [first, whole] = ANSWERS[index];
      // "응답 완료" comes 3000 ms after the first words, while listening goes on: counted on the
      // page's own clock, held still from just before the words.
      const complete = page.getByRole('button', { name: '응답 완료' });
      await holdClock(page);
      await page.evaluate((text) => window.__speech.interim(text), first);
      await page.clock.runFor(2999);
      // The drawn words, hidden from readers, who are given the whole answer in one text instead.
      await page
        .locator('[data-testid="answer-area"] [aria-hidden="true"]')
        .getByText(first, { exact: true })
        .waitFor();
      assert.equal(await complete.count(), 0, 'no complete button before 3000 ms');
      await page.clock.runFor(1);
      await page.clock.resume();
      await complete.waitFor();
      assert.equal(await page.getByText('듣고 있어요..', { exact: true }).count(), 1);

      const lastWord = whole.split(' ').pop()!;
      // A new word fades in out of a blur of itself, by the browser's own animations, on properties
      // the compositor animates alone: one that lays out or paints would do so on every frame.
      const fades = await page.evaluate(async (text) => {
        window.__speech.final(text);
        const last = text.split(' ').pop();
        for (let frame = 0; frame < 120; frame += 1) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const word = Array.from(document.querySelectorAll('[data-testid="answer-area"] *')).find(
            (element) => element.children.length === 0 && element.textContent === last,
          );
          if (!word) continue;
          return word.getAnimations().map((animation) => {
            const effect = animation.effect as KeyframeEffect;
            const frames = effect.getKeyframes();
            const opening = frames[0];
            const closing = frames[frames.length - 1];
            // No named function in here: the page has none of the helpers a bundler names them by.
            const properties = frames.flatMap((keyframe) =>
              Object.keys(keyframe).filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
            );
            return {
              duration: effect.getTiming().duration,
              opacity: { from: opening.opacity ?? null, to: closing.opacity ?? null },
              filter: { from: opening.filter ?? null, to: closing.filter ?? null },
              properties: [...new Set(properties)],
            };
          });
        }
        return null;
      }, whole);
      assert.ok(fades, `"${lastWord}" is drawn`);
      assert.deepEqual(
        fades
          .map((f) => f.properties)
          .flat()
          .sort(),
        ['filter', 'opacity'],
        'the fade and the blur, each on a compositor property',
      );
      const fade = fades.find((f) => f.opacity.from !== null);
      assert.deepEqual([fade?.duration, fade?.opacity], [520, { from: '0', to: '1' }]);
      // As soft as a text shadow of radius 9: a Gaussian of half that deviation.
      const blur = fades.find((f) => f.filter.from !== null);
      assert.deepEqual([blur?.duration, blur?.filter], [520, { from: 'blur(4.5px)', to: 'blur(0px)' }]);
      await page.getByText(lastWord, { exact: true }).waitFor();

      const upload = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url() === `${apiUrl}/recall/sessions/${start.session_id}/answer`,
      );
      const answered = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url() === `${apiUrl}/recall/sessions/${start.session_id}/answer`,
      );
      await complete.click();
      // The press ends the listening look: the loops stop at once.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.effect?.getTiming().iterations !== Infinity),
      );
      const body = (await upload).postData() ?? '';
      assert.match(body, new RegExp(`name="transcript"\\r\\n\\r\\n${whole}\\r\\n`));
      assert.doesNotMatch(body, /name="file"/, 'the browser keeps no recording');
      const reply = (await (await answered).json()) as AnswerReply;
      if (reply.is_last) break;
      assert.ok(reply.question && reply.current_index === index + 1);
      question = reply.question;
      index = reply.current_index;
    }

    await waitForPath(page, '/receipt/memory-receipt-loading');
    assert.equal(new URL(page.url()).searchParams.get('sessionId'), String(start.session_id));
    assert.equal(index + 1, start.total_turns);
  });

  it('rides out three 503 replies to the start without an alert', async () => {
    await setTestSettings({ start503: 3 });
    const page = await openConversation();
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (isStart(r.url(), r.request().method())) statuses.push(r.status());
    });

    await open(page, '/receipt/voice-waiting');
    await page.getByText(/^질문 1\/\d+$/).waitFor({ timeout: 20000 });
    assert.deepEqual(statuses, [503, 503, 503, 200]);
    assert.equal(await page.getByText('대화를 시작할 수 없어요').count(), 0);
  });

  it('"홈으로 가기" while a question plays silences it and lands on home', async () => {
    const page = await openConversation();
    await page.clock.install();
    // A long question, so that it is surely still playing when the user leaves.
    await page.route(`${apiUrl}/recall/sessions`, async (route) => {
      if (!isStart(route.request().url(), route.request().method())) return route.continue();
      const response = await route.fetch();
      const reply = (await response.json()) as StartReply;
      if (reply.question) reply.question.audio = silentWav(30);
      await route.fulfill({ response, json: reply });
    });

    await open(page, '/receipt/voice-waiting');
    await page.getByText(/^질문 1\/\d+$/).waitFor();
    await page.waitForFunction(() => window.__audio.played === 1 && window.__audio.lastPaused === false);

    await page.getByRole('button', { name: '뒤로가기' }).click();
    await page.getByText('종료할까요?', { exact: false }).waitFor();
    await page.getByRole('button', { name: '홈으로 가기' }).click();
    await waitForPath(page, '/receipt/main');

    const audio = await page.evaluate(() => ({ ended: window.__audio.ended, paused: window.__audio.lastPaused }));
    assert.deepEqual(audio, { ended: 0, paused: true });
    // Whatever the conversation left timed fires within these seconds of the page's clock.
    await page.clock.runFor(10_000);
    assert.equal(await page.evaluate(() => window.__speech.started), 0, 'listening never starts');
  });
});
