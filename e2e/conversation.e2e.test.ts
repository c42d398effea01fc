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
  await setTestSettings({ start503: 0 });
});

after(async () => {
  await browser?.close();
});

type SpeechDriver = {
  started: number;
  running: boolean;
  settings: { lang: string; interimResults: boolean; continuous: boolean } | null;
  interim(text: string): void;
  final(text: string): void;
  end(): void;
  error(code: string): void;
};

type AudioProbe = { played: number; ended: number; lastPaused: boolean | null };

declare global {
  interface Window {
    __speech: SpeechDriver;
    __audio: AudioProbe;
  }
}

/**
 * Runs in the page before the app: a scripted SpeechRecognition that the test drives like a
 * continuous Chromium recognition (cumulative results with a resultIndex), and a probe on the
 * audio elements the question player creates.
 */
function installStandIns() {
  type Entry = { text: string; isFinal: boolean };
  type Handler<E> = ((event: E) => void) | null;
  let current: FakeRecognition | null = null;
  let started = 0;

  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: Handler<unknown> = null;
    onerror: Handler<{ error: string }> = null;
    onend: Handler<void> = null;
    running = false;
    entries: Entry[] = [];

    start() {
      this.running = true;
      started += 1;
      current = this;
    }

    // A graceful stop settles the pending words, then ends, a moment later as a real one does.
    stop() {
      if (!this.running) return;
      setTimeout(() => {
        const last = this.entries[this.entries.length - 1];
        if (last && !last.isFinal) {
          last.isFinal = true;
          this.emit(this.entries.length - 1);
        }
        this.finish();
      }, 50);
    }

    abort() {
      if (!this.running) return;
      this.running = false;
      setTimeout(() => {
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }, 0);
    }

    emit(fromIndex: number) {
      const results = this.entries.map((entry) =>
        Object.assign([{ transcript: entry.text }], { isFinal: entry.isFinal }),
      );
      this.onresult?.({ resultIndex: fromIndex, results });
    }

    say(text: string, isFinal: boolean) {
      let last = this.entries[this.entries.length - 1];
      if (!last || last.isFinal) {
        last = { text, isFinal };
        this.entries.push(last);
      } else {
        last.text = text;
        last.isFinal = isFinal;
      }
      this.emit(this.entries.length - 1);
    }

    finish() {
      if (!this.running) return;
      this.running = false;
      this.onend?.();
    }
  }

  const scope = window as unknown as Record<string, unknown>;
  scope.SpeechRecognition = FakeRecognition;
  scope.webkitSpeechRecognition = FakeRecognition;
  window.__speech = {
    get started() {
      return started;
    },
    get running() {
      return current?.running ?? false;
    },
    get settings() {
      return current && { lang: current.lang, interimResults: current.interimResults, continuous: current.continuous };
    },
    interim: (text) => current?.say(text, false),
    final: (text) => current?.say(text, true),
    end: () => current?.finish(),
    // As a browser does, an error is followed by the end of the recognition.
    error: (code) => {
      const recognition = current;
      if (!recognition?.running) return;
      recognition.running = false;
      recognition.onerror?.({ error: code });
      recognition.onend?.();
    },
  };

  const probe = { played: 0, ended: 0, last: null as HTMLMediaElement | null };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.played += 1;
    probe.last = this;
    this.addEventListener('ended', () => (probe.ended += 1), { once: true });
    return play.call(this);
  };
  window.__audio = {
    get played() {
      return probe.played;
    },
    get ended() {
      return probe.ended;
    },
    get lastPaused() {
      return probe.last ? probe.last.paused : null;
    },
  };
}

async function openConversation(): Promise<Page> {
  const account = await createAccount();
  context = await newContext(browser, { token: account.token });
  // As text: the test runner's compiler wraps functions in a naming helper the page does not have.
  await context.addInitScript({ content: `var __name = (f) => f; (${installStandIns.toString()})();` });
  return context.newPage();
}

const isStart = (url: string, method: string) => url === `${apiUrl}/recall/sessions` && method === 'POST';

type Question = { text: string; audio: string };
type StartReply = { session_id: number; total_turns: number; current_index: number; question?: Question };
type AnswerReply = { is_last: boolean; session_id: number; current_index?: number; question?: Question };

/** A silent mono WAV long enough to still be playing when the test acts. */
function silentWav(seconds: number): string {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  wav.fill(128, 44);
  return wav.toString('base64');
}

const ANSWERS = [
  ['어제', '어제 시장에 다녀왔어요'],
  ['사과랑', '사과랑 배를 샀어요'],
  ['저녁에는', '저녁에는 친구를 만났어요'],
  ['그리고', '그리고 일찍 잤어요'],
  ['오늘은', '오늘은 쉬었어요'],
];

describe('the daily conversation', () => {
  it('walks every question from the first audio to the receipt progress', async (t) => {
    // The one journey that hears the questions really spoken.
    await setTestSettings({ speech: 'auto' });
    t.after(() => setTestSettings({ speech: 'tone' }));
    const page = await openConversation();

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

      const [first, whole] = ANSWERS[index];
      await page.evaluate((text) => window.__speech.interim(text), first);
      await page.getByText(first, { exact: true }).waitFor();
      await page.evaluate((text) => window.__speech.final(text), whole);
      const lastWord = whole.split(' ').pop()!;
      await page.getByText(lastWord, { exact: true }).waitFor();

      // "응답 완료" comes 3000 ms after the first words, while listening goes on.
      const complete = page.getByRole('button', { name: '응답 완료' });
      await page.waitForTimeout(2000);
      assert.equal(await complete.count(), 0, 'no complete button before 3000 ms');
      await complete.waitFor({ timeout: 4000 });
      assert.equal(await page.getByText('듣고 있어요..', { exact: true }).count(), 1);

      const upload = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url() === `${apiUrl}/recall/sessions/${start.session_id}/answer`,
      );
      const answered = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url() === `${apiUrl}/recall/sessions/${start.session_id}/answer`,
      );
      await complete.click();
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
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => window.__speech.started), 0, 'listening never starts');
  });
});
