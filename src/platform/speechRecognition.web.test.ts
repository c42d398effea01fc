/**
 * @jest-environment jsdom
 */
import {
  abortSpeechRecognition,
  requestSpeechPermission,
  splitBrowserResults,
  startSpeechRecognition,
  subscribeSpeechEvents,
} from './speechRecognition.web';

type Result = { isFinal: boolean; length: number; 0: { transcript: string } };
const result = (transcript: string, isFinal: boolean): Result => ({ isFinal, length: 1, 0: { transcript } });

class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  start = jest.fn();
  stop = jest.fn();
  abort = jest.fn();
  constructor() {
    FakeRecognition.made.push(this);
  }
}

/** Every event the seam delivers, in order. */
function recordEvents() {
  const log: string[] = [];
  const unsubscribe = subscribeSpeechEvents({
    onResult: (text, isFinal) => log.push(`${isFinal}:${text}`),
    onEnd: () => log.push('end'),
    onError: (code) => log.push(code),
    onAudioEnd: () => log.push('audioend'),
  });
  return { log, unsubscribe };
}

describe('browser results', () => {
  it.each([
    ['one interim', 0, [result('안녕', false)], [{ text: '안녕', isFinal: false }]],
    [
      'settled then pending',
      0,
      [result('어제', true), result(' 시장', false)],
      [
        { text: '어제', isFinal: true },
        { text: '시장', isFinal: false },
      ],
    ],
    [
      'only the results from resultIndex',
      1,
      [result('old', true), result(' 새로', true)],
      [{ text: '새로', isFinal: true }],
    ],
    [
      'two pending pieces as one interim',
      0,
      [result('가', false), result('나', false)],
      [{ text: '가 나', isFinal: false }],
    ],
    ['nothing new', 2, [result('a', true), result('b', true)], []],
  ])('%s', (_label, resultIndex, results, expected) => {
    expect(
      splitBrowserResults({ resultIndex, results: Object.assign([...results], { length: results.length }) }),
    ).toEqual(expected);
  });
});

describe('browser recognition', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).webkitSpeechRecognition;
  });

  it('counts as permitted only where the browser can recognise speech', async () => {
    await expect(requestSpeechPermission()).resolves.toBe(false);
    Object.assign(window, { webkitSpeechRecognition: FakeRecognition });
    await expect(requestSpeechPermission()).resolves.toBe(true);
  });

  it('starts ko-KR continuous interim recognition and drops the events of a replaced one', () => {
    Object.assign(window, { webkitSpeechRecognition: FakeRecognition });
    const { log, unsubscribe } = recordEvents();
    startSpeechRecognition();
    const first = FakeRecognition.made[FakeRecognition.made.length - 1];
    expect(first).toMatchObject({ lang: 'ko-KR', interimResults: true, continuous: true });
    expect(first.start).toHaveBeenCalled();

    startSpeechRecognition();
    const second = FakeRecognition.made[FakeRecognition.made.length - 1];
    expect(first.abort).toHaveBeenCalled();
    first.onend?.();
    second.onresult?.({ resultIndex: 0, results: Object.assign([result('네', true)], { length: 1 }) });
    second.onend?.();
    expect(log).toEqual(['true:네', 'end']);

    startSpeechRecognition();
    const third = FakeRecognition.made[FakeRecognition.made.length - 1];
    abortSpeechRecognition();
    third.onerror?.({ error: 'aborted' });
    third.onend?.();
    expect(log).toEqual(['true:네', 'end']);
    unsubscribe();
  });

  it('reports a failed recognition once, as its error, without the end the browser sends after it', () => {
    Object.assign(window, { webkitSpeechRecognition: FakeRecognition });
    const { log, unsubscribe } = recordEvents();
    startSpeechRecognition();
    const failing = FakeRecognition.made[FakeRecognition.made.length - 1];
    failing.onresult?.({ resultIndex: 0, results: Object.assign([result('시장에', false)], { length: 1 }) });
    failing.onerror?.({ error: 'network' });
    failing.onend?.();
    startSpeechRecognition();
    FakeRecognition.made[FakeRecognition.made.length - 1].onend?.();
    expect(log).toEqual(['false:시장에', 'network', 'end']);
    unsubscribe();
  });
});
