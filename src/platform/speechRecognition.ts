import { Directory, Paths } from 'expo-file-system';
import { ExpoSpeechRecognitionModule, type ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';
import { Platform } from 'react-native';

import { isQuestionPlaying } from './questionAudio';

import type { SpeechHandlers } from './speechRecognition.types';

export type { SpeechHandlers };

const RECORDINGS_FOLDER = 'answer-recordings';

// iOS can end recognition when the question's playback ends and the audio session changes under
// it. A turn that started while the question was still playing is restarted once for that.
const RESTARTABLE_ERRORS = new Set(['aborted', 'interrupted', 'audio-capture']);

type Turn = {
  options: ExpoSpeechRecognitionOptions;
  /** The caller asked for stop or abort: what follows is the real end. */
  finishing: boolean;
  startedDuringPlayback: boolean;
  restarted: boolean;
  /** Between a restart and the new recognition's start, the old one's last events are dropped. */
  awaitingRestart: boolean;
  lastInterim: string;
};

let turn: Turn | null = null;
// An aborted recognition still reports an "aborted" error and its end; the caller was promised
// nothing more, so everything up to that end (or the next start) is dropped.
let dropUntilEnd = false;
// The recogniser follows every error with an end; for the caller the error already was the end.
let errorEnded = false;
const listeners = new Set<SpeechHandlers>();
let nativeSubscriptions: { remove(): void }[] = [];

function recordingOptions(): ExpoSpeechRecognitionOptions['recordingOptions'] {
  // The recogniser does not create its output folder; starting without it loses the recording.
  const folder = new Directory(Paths.cache, RECORDINGS_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  return { persist: true, outputDirectory: folder.uri };
}

export async function requestSpeechPermission(): Promise<boolean> {
  try {
    const answer = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

export function startSpeechRecognition(): void {
  const options: ExpoSpeechRecognitionOptions = {
    lang: 'ko-KR',
    interimResults: true,
    continuous: true,
    // An on-device ko-KR model may be listed but not downloaded; the network service always works.
    requiresOnDeviceRecognition: false,
    recordingOptions: { persist: true },
  };
  try {
    options.recordingOptions = recordingOptions();
  } catch {
    // Without its own folder the recording goes to the recogniser's default cache location.
  }
  dropUntilEnd = false;
  errorEnded = false;
  turn = {
    options,
    finishing: false,
    startedDuringPlayback: isQuestionPlaying(),
    restarted: false,
    awaitingRestart: false,
    lastInterim: '',
  };
  ExpoSpeechRecognitionModule.start(options);
}

export function stopSpeechRecognition(): void {
  if (turn) turn.finishing = true;
  ExpoSpeechRecognitionModule.stop();
}

export function abortSpeechRecognition(): void {
  if (turn) dropUntilEnd = true;
  turn = null;
  ExpoSpeechRecognitionModule.abort();
}

function emit(call: (listener: SpeechHandlers) => void) {
  for (const listener of [...listeners]) call(listener);
}

/** Restarts a turn that the question's playback ended; true when the event is thereby absorbed. */
function restartAfterPlayback(): boolean {
  const current = turn;
  if (!current || current.finishing) return false;
  if (current.awaitingRestart) return true;
  if (Platform.OS !== 'ios' || current.restarted || !current.startedDuringPlayback || isQuestionPlaying()) {
    return false;
  }
  current.restarted = true;
  current.awaitingRestart = true;
  // The new recognition starts from nothing: keep the words heard so far by committing them.
  if (current.lastInterim) {
    const words = current.lastInterim;
    current.lastInterim = '';
    emit((listener) => listener.onResult(words, true));
  }
  ExpoSpeechRecognitionModule.start(current.options);
  return true;
}

function listenToRecogniser() {
  const module = ExpoSpeechRecognitionModule;
  nativeSubscriptions = [
    module.addListener('start', () => {
      if (turn) turn.awaitingRestart = false;
    }),
    module.addListener('result', (event) => {
      if (dropUntilEnd || turn?.awaitingRestart) return;
      const text = event?.results?.[0]?.transcript ?? '';
      const isFinal = event?.isFinal === true;
      if (turn) turn.lastInterim = isFinal ? '' : text;
      emit((listener) => listener.onResult(text, isFinal));
    }),
    module.addListener('end', () => {
      if (dropUntilEnd) {
        dropUntilEnd = false;
        return;
      }
      if (restartAfterPlayback()) return;
      turn = null;
      if (errorEnded) {
        errorEnded = false;
        return;
      }
      emit((listener) => listener.onEnd());
    }),
    module.addListener('error', (event) => {
      if (dropUntilEnd) return;
      const code = event?.error ?? 'unknown';
      if (RESTARTABLE_ERRORS.has(code) && restartAfterPlayback()) return;
      errorEnded = true;
      emit((listener) => listener.onError(code));
    }),
    module.addListener('audioend', (event) => {
      if (dropUntilEnd) return;
      emit((listener) => listener.onAudioEnd(event?.uri ?? null));
    }),
  ];
}

export function subscribeSpeechEvents(handlers: SpeechHandlers): () => void {
  if (listeners.size === 0) listenToRecogniser();
  listeners.add(handlers);
  return () => {
    if (!listeners.delete(handlers) || listeners.size > 0) return;
    for (const subscription of nativeSubscriptions) subscription.remove();
    nativeSubscriptions = [];
  };
}
