import { Directory } from 'expo-file-system';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { players } from '@/testing/mocks/expoAudio';
import { emitSpeechEvent } from '@/testing/mocks/expoSpeechRecognition';

import { playBase64Wav, stopCurrent } from './questionAudio';
import {
  abortSpeechRecognition,
  requestSpeechPermission,
  startSpeechRecognition,
  stopSpeechRecognition,
  subscribeSpeechEvents,
  type SpeechHandlers,
} from './speechRecognition';

const recogniser = ExpoSpeechRecognitionModule as unknown as {
  start: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

function record(): { handlers: SpeechHandlers; log: string[] } {
  const log: string[] = [];
  return {
    log,
    handlers: {
      onResult: (text, isFinal) => log.push(`${isFinal ? 'final' : 'interim'} ${text}`),
      onEnd: () => log.push('end'),
      onError: (code) => log.push(`error ${code}`),
      onAudioEnd: (uri) => log.push(`audioend ${uri}`),
    },
  };
}

let unsubscribe: () => void = () => undefined;
afterEach(() => {
  unsubscribe();
  stopCurrent();
  recogniser.start.mockClear();
});

describe('speech recognition seam', () => {
  it('starts Korean continuous recognition with interim results, recording into a folder it created', () => {
    const create = jest.spyOn(Directory.prototype, 'create');
    startSpeechRecognition();
    expect(create).toHaveBeenCalledWith({ intermediates: true, idempotent: true });
    expect(recogniser.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'ko-KR',
        interimResults: true,
        continuous: true,
        requiresOnDeviceRecognition: false,
        recordingOptions: { persist: true, outputDirectory: 'file:///mock/cache/answer-recordings' },
      }),
    );
    create.mockRestore();
  });

  it('reports the granted permission, and a failing request as refused', async () => {
    await expect(requestSpeechPermission()).resolves.toBe(true);
    recogniser.requestPermissionsAsync.mockRejectedValueOnce(new Error('no service'));
    await expect(requestSpeechPermission()).resolves.toBe(false);
  });

  it('passes on the first alternative, the recording location and the end', () => {
    const { handlers, log } = record();
    unsubscribe = subscribeSpeechEvents(handlers);
    startSpeechRecognition();
    emitSpeechEvent('result', { isFinal: false, results: [{ transcript: '안녕' }, { transcript: '안영' }] });
    emitSpeechEvent('result', { isFinal: true, results: [] });
    emitSpeechEvent('audioend', { uri: 'file:///a.wav' });
    emitSpeechEvent('end', null);
    expect(log).toEqual(['interim 안녕', 'final ', 'audioend file:///a.wav', 'end']);
    unsubscribe();
    startSpeechRecognition();
    emitSpeechEvent('end', null);
    expect(log).toHaveLength(4);
  });

  it('delivers nothing after an abort, and the next turn is heard again', () => {
    const { handlers, log } = record();
    unsubscribe = subscribeSpeechEvents(handlers);
    startSpeechRecognition();
    abortSpeechRecognition();
    // What the recogniser still reports for the aborted turn.
    emitSpeechEvent('result', { isFinal: true, results: [{ transcript: '늦은 말' }] });
    emitSpeechEvent('error', { error: 'aborted', message: '' });
    emitSpeechEvent('audioend', { uri: 'file:///old.wav' });
    emitSpeechEvent('end', null);
    expect(log).toEqual([]);

    startSpeechRecognition();
    emitSpeechEvent('result', { isFinal: false, results: [{ transcript: '새 대답' }] });
    emitSpeechEvent('end', null);
    // With nothing running, an abort has nothing to swallow.
    abortSpeechRecognition();
    startSpeechRecognition();
    emitSpeechEvent('end', null);
    expect(log).toEqual(['interim 새 대답', 'end', 'end']);
  });

  it('reports a failed recognition once, as its error, without the end the recogniser sends after it', () => {
    const { handlers, log } = record();
    unsubscribe = subscribeSpeechEvents(handlers);
    startSpeechRecognition();
    emitSpeechEvent('result', { isFinal: false, results: [{ transcript: '시장에' }] });
    emitSpeechEvent('error', { error: 'network', message: '' });
    emitSpeechEvent('end', null);
    startSpeechRecognition();
    emitSpeechEvent('end', null);
    expect(log).toEqual(['interim 시장에', 'error network', 'end']);
  });

  describe('a turn started while the question plays (iOS)', () => {
    it('survives the recogniser ending when playback ends, keeping the words heard so far', async () => {
      const { handlers, log } = record();
      unsubscribe = subscribeSpeechEvents(handlers);
      await playBase64Wav('AAAA');
      startSpeechRecognition();
      emitSpeechEvent('result', { isFinal: false, results: [{ transcript: '어제 시장에' }] });
      players[players.length - 1].finish();
      emitSpeechEvent('error', { error: 'interrupted', message: '' });
      emitSpeechEvent('end', null);
      expect(recogniser.start).toHaveBeenCalledTimes(2);
      emitSpeechEvent('start', null);
      emitSpeechEvent('result', { isFinal: false, results: [{ transcript: '갔어요' }] });
      expect(log).toEqual(['interim 어제 시장에', 'final 어제 시장에', 'interim 갔어요']);
      // A second end is the real one.
      emitSpeechEvent('end', null);
      expect(log[log.length - 1]).toBe('end');
    });

    it.each([
      ['stopped by the caller', () => stopSpeechRecognition(), ['end']],
      ['aborted by the caller', () => abortSpeechRecognition(), []],
    ])('is not restarted when %s', async (_label, finish, expected) => {
      const { handlers, log } = record();
      unsubscribe = subscribeSpeechEvents(handlers);
      await playBase64Wav('AAAA');
      startSpeechRecognition();
      players[players.length - 1].finish();
      finish();
      emitSpeechEvent('end', null);
      expect(log).toEqual(expected);
      expect(recogniser.start).toHaveBeenCalledTimes(1);
    });

    it('does not restart a turn that began after the question had ended', async () => {
      const { handlers, log } = record();
      unsubscribe = subscribeSpeechEvents(handlers);
      await playBase64Wav('AAAA');
      players[players.length - 1].finish();
      startSpeechRecognition();
      emitSpeechEvent('end', null);
      expect(log).toEqual(['end']);
      expect(recogniser.start).toHaveBeenCalledTimes(1);
    });
  });
});
