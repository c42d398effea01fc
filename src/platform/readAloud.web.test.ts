import { hasKoreanVoice, speakKorean, stopSpeaking, VOICE_LIST_WAIT_MS } from './readAloud.web';

type Voice = { lang: string; name: string };

/** The browser's speech reduced to what the twin touches: a voice list, a queue, cancel. */
class FakeSynthesis extends EventTarget {
  voices: Voice[] = [];
  spoken: FakeUtterance[] = [];
  cancel = jest.fn(() => {
    const queued = this.spoken;
    this.spoken = [];
    // Browsers report a cancelled utterance as failed ("interrupted").
    for (const utterance of queued) utterance.onerror?.();
  });
  getVoices() {
    return this.voices;
  }
  speak(utterance: FakeUtterance) {
    this.spoken.push(utterance);
  }
}

class FakeUtterance {
  lang = '';
  voice: Voice | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

let synthesis: FakeSynthesis;

beforeEach(() => {
  jest.useFakeTimers();
  synthesis = new FakeSynthesis();
  Object.assign(globalThis, { window: { speechSynthesis: synthesis }, SpeechSynthesisUtterance: FakeUtterance });
});

afterEach(() => {
  stopSpeaking();
  delete (globalThis as { window?: unknown }).window;
  jest.useRealTimers();
});

describe('reading aloud in the browser', () => {
  it('finds a Korean voice in the list it has', async () => {
    synthesis.voices = [
      { lang: 'en-US', name: 'en' },
      { lang: 'ko-KR', name: 'Yuna' },
    ];
    expect(await hasKoreanVoice()).toBe(true);
    synthesis.voices = [{ lang: 'en-US', name: 'en' }];
    expect(await hasKoreanVoice()).toBe(false);
  });

  it('waits for a list that is still loading', async () => {
    const answer = hasKoreanVoice();
    synthesis.voices = [{ lang: 'ko-KR', name: 'Yuna' }];
    synthesis.dispatchEvent(new Event('voiceschanged'));
    expect(await answer).toBe(true);
  });

  it('answers "no" in the end where no list ever comes, as in a browser without voices', async () => {
    const answer = hasKoreanVoice();
    jest.advanceTimersByTime(VOICE_LIST_WAIT_MS);
    expect(await answer).toBe(false);
  });

  it('speaks each part with the Korean voice and ends once, after the last', () => {
    synthesis.voices = [{ lang: 'ko-KR', name: 'Yuna' }];
    const onEnd = jest.fn();
    speakKorean(['첫째', '둘째'], onEnd);
    expect(synthesis.spoken.map((u) => [u.text, u.lang, u.voice?.name])).toEqual([
      ['첫째', 'ko-KR', 'Yuna'],
      ['둘째', 'ko-KR', 'Yuna'],
    ]);
    synthesis.spoken[0].onend?.();
    expect(onEnd).not.toHaveBeenCalled();
    synthesis.spoken[1].onend?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a stop cancels the queue and ends the reading once', () => {
    const onEnd = jest.fn();
    speakKorean(['첫째', '둘째'], onEnd);
    stopSpeaking();
    expect(synthesis.cancel).toHaveBeenCalled();
    expect(synthesis.spoken).toEqual([]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('without speech in the browser the reading ends at once', () => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    const onEnd = jest.fn();
    speakKorean(['첫째'], onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

it('a browser that refuses an utterance ends the reading instead of leaving it begun', () => {
  synthesis.speak = () => {
    throw new TypeError('refused');
  };
  const onEnd = jest.fn();
  speakKorean(['첫째'], onEnd);
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(synthesis.cancel).toHaveBeenCalled();
});
