import { execFile } from 'node:child_process';
import os from 'node:os';

import PQueue from 'p-queue';

import { fixWavSizes, questionWav, questionWavOf, SPEECH_SAMPLE_RATE } from './speechAudio.cjs';
import type { VoiceRecord } from './voices';

export { fixWavSizes, SPEECH_SAMPLE_RATE };

export type Speech = {
  /**
   * A complete WAV file of the text spoken in the voice. `ahead` marks audio nobody waits for yet:
   * it is made after every request that someone does wait for.
   */
  synthesize(text: string, voice: VoiceRecord, options?: { ahead?: boolean }): Promise<Buffer>;
  /** Has the audio made ahead, for a reply to come. */
  prepare(text: string, voice: VoiceRecord): void;
  /** The same audio in Base64, as replies carry it, for a reply that someone waits for. */
  base64(text: string, voice: VoiceRecord): Promise<string>;
};

// Enough for the questions of a few hundred conversations under way at once.
const CACHE_LIMIT_BYTES = 128 * 1024 * 1024;
const CACHE_LIMIT_ENTRIES = 4000;
const ESPEAK_TIMEOUT_MS = 10_000;
// espeak-ng writes about 40 KB a second of speech; a question is well under a minute.
const ESPEAK_MAX_OUTPUT = 16 * 1024 * 1024;
/** How much nicer than the server espeak-ng runs: a crowd of questions must not slow every reply. */
const ESPEAK_NICENESS = 5;
const WAITED_FOR = 1;
const AHEAD = 0;

/** Two soft notes, for machines without espeak-ng: the app still gets a real, playable question. */
export function chimeWav(): Buffer {
  const sampleRate = SPEECH_SAMPLE_RATE;
  const notes = [
    { frequency: 659.25, seconds: 0.35 },
    { frequency: 880, seconds: 0.45 },
  ];
  const total = notes.reduce((sum, note) => sum + Math.round(note.seconds * sampleRate), 0);
  const samples = new Int16Array(total);
  let position = 0;
  for (const note of notes) {
    const length = Math.round(note.seconds * sampleRate);
    for (let i = 0; i < length; i += 1) {
      // A short attack and a linear release keep the notes from clicking.
      const envelope = Math.min(1, i / 160) * (1 - i / length);
      samples[position + i] = Math.round(Math.sin((2 * Math.PI * note.frequency * i) / sampleRate) * envelope * 9000);
    }
    position += length;
  }
  // In the same form as spoken questions, so a player that plays one plays the other.
  return questionWavOf(samples, sampleRate);
}

/**
 * One question from the espeak-ng command: the text goes in on stdin, never on a command line or
 * through a shell (it is the user's own payment data), and the WAV comes back on stdout.
 */
function espeak(espeakPath: string, text: string, voice: VoiceRecord): Promise<Buffer> {
  const { variant, pitch, speed } = voice.espeak;
  const args = ['-v', `ko+${variant}`, '-p', String(pitch), '-s', String(speed), '--stdout'];
  return new Promise((resolve, reject) => {
    const child = execFile(
      espeakPath,
      args,
      { encoding: 'buffer', timeout: ESPEAK_TIMEOUT_MS, maxBuffer: ESPEAK_MAX_OUTPUT },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    try {
      if (child.pid !== undefined) os.setPriority(child.pid, Math.min(19, os.getPriority() + ESPEAK_NICENESS));
    } catch {
      // Left at the server's own priority where the system does not allow it.
    }
    // A command that exits before reading its input reports that through its own end.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(text);
  });
}

type SpeechMode = 'auto' | 'tone';

export function createSpeech(options: {
  /** Read on every request when a function: the test controls can switch it at run time. */
  mode: SpeechMode | (() => SpeechMode);
  espeakPath: string;
  /** How many questions are made at once; one per core by default. */
  concurrency?: number;
}): Speech {
  const mode = typeof options.mode === 'function' ? options.mode : () => options.mode as SpeechMode;
  // Without the bound, a crowd of session starts ran so many espeak-ng at once that every one of
  // them, the first question included, took seconds.
  const queue = new PQueue({ concurrency: options.concurrency ?? Math.max(1, os.availableParallelism()) });
  /** `ahead` while it waits in the queue as audio made ahead; the WAV is decoded for whoever asks. */
  type Entry = { base64: Promise<string>; wav?: Promise<Buffer>; bytes: number; ahead: boolean };
  const cache = new Map<string, Entry>();
  let cachedBytes = 0;
  let espeakMissing = false;
  let chime: string | null = null;
  const chimeBase64 = () => (chime ??= chimeWav().toString('base64'));
  const toneOnly = () => espeakMissing || mode() === 'tone';

  async function speak(text: string, voice: VoiceRecord): Promise<string> {
    try {
      return questionWav(await espeak(options.espeakPath, text, voice)).toString('base64');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') espeakMissing = true;
      throw error;
    }
  }

  const forget = (key: string, entry: Entry) => {
    if (cache.get(key) !== entry) return;
    cache.delete(key);
    cachedBytes -= entry.bytes;
  };

  function entryFor(text: string, voice: VoiceRecord, ahead: boolean): Entry {
    if (toneOnly() || text.trim() === '') return { base64: Promise.resolve(chimeBase64()), bytes: 0, ahead: false };
    const key = `${voice.id}\u0000${text}`;
    const cached = cache.get(key);
    if (cached) {
      // Refreshed in place, so the oldest unused entry is the one dropped.
      cache.delete(key);
      cache.set(key, cached);
      // Someone now waits for audio queued as ahead: it goes before the rest made ahead.
      if (!ahead && cached.ahead) {
        cached.ahead = false;
        try {
          queue.setPriority(key, WAITED_FOR);
        } catch {
          // Under way or made already.
        }
      }
      return cached;
    }
    const entry: Entry = { base64: Promise.resolve(''), bytes: 0, ahead };
    const made = queue.add(
      () => {
        entry.ahead = false;
        return speak(text, voice);
      },
      { priority: ahead ? AHEAD : WAITED_FOR, id: key },
    ) as Promise<string>;
    // A question espeak-ng failed is the tone this once, and is tried again the next time.
    entry.base64 = made.catch(() => {
      forget(key, entry);
      return chimeBase64();
    });
    cache.set(key, entry);
    void made.then(
      (base64) => {
        if (cache.get(key) !== entry) return;
        entry.bytes = base64.length;
        cachedBytes += base64.length;
        for (const [oldKey, oldEntry] of cache) {
          if (cachedBytes <= CACHE_LIMIT_BYTES && cache.size <= CACHE_LIMIT_ENTRIES) break;
          if (oldKey !== key) forget(oldKey, oldEntry);
        }
      },
      () => undefined,
    );
    return entry;
  }

  return {
    synthesize(text, voice, { ahead = false } = {}) {
      const entry = entryFor(text, voice, ahead);
      entry.wav ??= entry.base64.then((base64) => Buffer.from(base64, 'base64'));
      return entry.wav;
    },
    prepare(text, voice) {
      entryFor(text, voice, true);
    },
    base64(text, voice) {
      return entryFor(text, voice, false).base64;
    },
  };
}
