import * as Speech from 'expo-speech';

import { hasKoreanVoice, speakKorean, stopSpeaking } from './readAloud';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  getAvailableVoicesAsync: jest.fn(),
}));

const mockedSpeak = jest.mocked(Speech.speak);
const optionsOf = (call: number) => mockedSpeak.mock.calls[call][1]!;

beforeEach(() => jest.clearAllMocks());

describe('reading aloud on phones', () => {
  it.each([
    ['a Korean voice as iOS names it', [{ language: 'ko-KR' }], true],
    ['a Korean voice as Android may name it', [{ language: 'ko_KR' }], true],
    ['only other languages', [{ language: 'en-US' }, { language: 'kok-IN' }], false],
    ['no voices at all', [], false],
  ])('%s', async (_case, voices, found) => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValue(voices as Speech.Voice[]);
    expect(await hasKoreanVoice()).toBe(found);
  });

  it('queues each part in Korean and ends once, after the last', () => {
    const onEnd = jest.fn();
    speakKorean(['첫째', '둘째'], onEnd);
    expect(mockedSpeak.mock.calls.map(([text, options]) => [text, options?.language])).toEqual([
      ['첫째', 'ko-KR'],
      ['둘째', 'ko-KR'],
    ]);
    expect(optionsOf(0).onDone).toBeUndefined();
    optionsOf(1).onDone?.();
    optionsOf(1).onDone?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a stop ends the reading once, however many parts report being stopped', () => {
    const onEnd = jest.fn();
    speakKorean(['첫째', '둘째'], onEnd);
    stopSpeaking();
    optionsOf(0).onStopped?.();
    optionsOf(1).onStopped?.();
    expect(Speech.stop).toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new reading ends the one before it', () => {
    const first = jest.fn();
    const second = jest.fn();
    speakKorean(['첫째'], first);
    speakKorean(['둘째'], second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
