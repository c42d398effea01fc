import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { deflatePart } from './gzipParts';
import type { VoiceRecord } from './voices';

export type Speech = {
  /**
   * A complete WAV file of the text spoken in the voice. `ahead` marks audio nobody waits for yet:
   * it is made after every request that someone does wait for.
   */
  synthesize(text: string, voice: VoiceRecord, options?: { ahead?: boolean }): Promise<Buffer>;
  /** The same audio in Base64, as ASCII bytes, for a reply that someone waits for. */
  base64(text: string, voice: VoiceRecord): Promise<Buffer>;
  /** That Base64 compressed as a middle part of a gzip reply (see gzipParts). */
  deflatedBase64(text: string, voice: VoiceRecord): Promise<Buffer>;
};

// Enough for the questions of a few hundred conversations under way at once (each question is
// kept as WAV and as Base64).
const CACHE_LIMIT_BYTES = 256 * 1024 * 1024;
const CACHE_LIMIT_ENTRIES = 4000;
/** Questions are sent at this rate: speech needs no more, and the start reply stays small. */
export const SPEECH_SAMPLE_RATE = 16000;
const ESPEAK_TIMEOUT_MS = 10_000;

/**
 * espeak-ng streams to stdout, so it cannot know the length when it writes the header and leaves
 * placeholder sizes there. Players that trust the header (browsers among them) then misjudge the
 * duration, so the RIFF and data sizes are written from the real length.
 */
export function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  wav.writeUInt32LE(wav.length - 8, 4);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    if (id === 'data') {
      wav.writeUInt32LE(wav.length - offset - 8, offset + 4);
      return wav;
    }
    offset += 8 + wav.readUInt32LE(offset + 4);
  }
  throw new Error('WAV file without data');
}

function pcmWav(samples: Int16Array, sampleRate: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]);
}

/** Two soft notes, for machines without espeak-ng: the app still gets a real, playable question. */
export function chimeWav(): Buffer {
  const sampleRate = 16000;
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
  return pcmWav(samples, sampleRate);
}

/** espeak-ng is started by a small process of our own (see speechLauncher.cjs), over its IPC channel. */
type LaunchReply = { id: number; output?: Uint8Array; error?: { code?: string | number; message: string } };

function createLauncher() {
  let child: ChildProcess | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve: (output: Buffer) => void; reject: (error: Error) => void }>();

  function start(): ChildProcess {
    const launched = spawn(process.execPath, [path.join(__dirname, 'speechLauncher.cjs')], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    const settleAll = () => {
      if (child === launched) child = null;
      for (const [id, waiter] of pending) {
        pending.delete(id);
        waiter.reject(new Error('speech launcher stopped'));
      }
    };
    launched.on('message', (reply: LaunchReply) => {
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (pending.size === 0) idle(launched);
      if (reply.output)
        waiter.resolve(Buffer.from(reply.output.buffer, reply.output.byteOffset, reply.output.byteLength));
      else
        waiter.reject(
          Object.assign(new Error(reply.error?.message ?? 'espeak-ng failed'), { code: reply.error?.code }),
        );
    });
    launched.on('exit', settleAll);
    launched.on('error', settleAll);
    return launched;
  }
  // Nothing under way: the helper must not keep the server (or a test) from exiting.
  const idle = (launched: ChildProcess) => {
    launched.unref();
    (launched.channel as { unref?: () => void } | undefined)?.unref?.();
  };
  const busy = (launched: ChildProcess) => {
    launched.ref();
    (launched.channel as { ref?: () => void } | undefined)?.ref?.();
  };

  return (file: string, args: string[]): Promise<Buffer> => {
    child ??= start();
    const launched = child;
    busy(launched);
    const id = (nextId += 1);
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      launched.send({ id, file, args, timeout: ESPEAK_TIMEOUT_MS });
    });
  };
}

function runEspeak(
  launch: ReturnType<typeof createLauncher>,
  espeakPath: string,
  text: string,
  voice: VoiceRecord,
): Promise<Buffer> {
  const { variant, pitch, speed } = voice.espeak;
  // An argument list, never a shell line: the text is the user's own payment data.
  const args = ['-v', `ko+${variant}`, '-p', String(pitch), '-s', String(speed), '--', text];
  return launch(espeakPath, args).then(fixWavSizes);
}

type Job = { run: () => void; ahead: boolean };

/**
 * At most one espeak-ng per core at a time. Audio someone waits for goes before audio made ahead;
 * without the bound, a crowd of session starts spawned so many processes that every one of them,
 * the first question included, took seconds.
 */
function createPool(size: number) {
  let running = 0;
  const waiting: { now: Job[]; ahead: Job[] } = { now: [], ahead: [] };
  const next = () => {
    while (running < size) {
      const job = waiting.now.shift() ?? waiting.ahead.shift();
      if (!job) return;
      running += 1;
      job.run();
    }
  };
  return {
    run<T>(task: () => Promise<T>, ahead: boolean): { result: Promise<T>; hurry: () => void } {
      let job!: Job;
      const result = new Promise<T>((resolve, reject) => {
        job = {
          ahead,
          run: () =>
            task()
              .then(resolve, reject)
              .finally(() => {
                running -= 1;
                next();
              }),
        };
      });
      (ahead ? waiting.ahead : waiting.now).push(job);
      next();
      return {
        result,
        // Someone now waits for audio queued as ahead: it moves to the front of its turn.
        hurry: () => {
          const index = waiting.ahead.indexOf(job);
          if (index < 0) return;
          waiting.ahead.splice(index, 1);
          waiting.now.push(job);
        },
      };
    },
  };
}

type SpeechMode = 'auto' | 'tone';

export function createSpeech(options: {
  /** Read on every request when a function: the test controls can switch it at run time. */
  mode: SpeechMode | (() => SpeechMode);
  espeakPath: string;
  poolSize?: number;
}): Speech {
  const mode = typeof options.mode === 'function' ? options.mode : () => options.mode as SpeechMode;
  type Entry = {
    key: string;
    audio: Promise<Buffer>;
    /** The audio in Base64, as ASCII bytes: made once, since every reply with the question sends it. */
    base64: Promise<Buffer> | null;
    deflated: Promise<Buffer> | null;
    bytes: number;
    hurry: () => void;
  };
  const cache = new Map<string, Entry>();
  let cachedBytes = 0;
  let espeakMissing = false;
  const toneOnly = () => espeakMissing || mode() === 'tone';
  const pool = createPool(options.poolSize ?? Math.max(1, os.availableParallelism()));
  const launch = createLauncher();

  async function speak(text: string, voice: VoiceRecord): Promise<Buffer> {
    if (toneOnly() || text.trim() === '') return chimeWav();
    try {
      return await runEspeak(launch, options.espeakPath, text, voice);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') espeakMissing = true;
      return chimeWav();
    }
  }

  const forget = (key: string) => {
    const entry = cache.get(key);
    if (!entry) return;
    cache.delete(key);
    cachedBytes -= entry.bytes;
  };

  /** Counts an entry's bytes once made, and drops the least recently used past the limits. */
  const account = (key: string, entry: Entry, bytes: number) => {
    if (cache.get(key) !== entry) return;
    entry.bytes += bytes;
    cachedBytes += bytes;
    for (const oldest of cache.keys()) {
      if (cachedBytes <= CACHE_LIMIT_BYTES && cache.size <= CACHE_LIMIT_ENTRIES) break;
      if (oldest !== key) forget(oldest);
    }
  };

  function base64Of(entry: Entry): Promise<Buffer> {
    if (!entry.base64) {
      const encoded = entry.audio.then((wav) => Buffer.from(wav.toString('base64'), 'latin1'));
      entry.base64 = encoded;
      encoded.then(
        (bytes) => account(entry.key, entry, bytes.length),
        () => undefined,
      );
    }
    return entry.base64;
  }

  function entryFor(text: string, voice: VoiceRecord, ahead: boolean): Entry {
    const tone = toneOnly();
    const key = `${tone ? 'tone' : voice.id}\u0000${text}`;
    const cached = cache.get(key);
    if (cached) {
      // Refresh its place so the oldest unused entry is the one dropped.
      cache.delete(key);
      cache.set(key, cached);
      if (!ahead) cached.hurry();
      return cached;
    }
    const queued = tone || text.trim() === '' ? null : pool.run(() => speak(text, voice), ahead);
    const entry: Entry = {
      key,
      audio: queued ? queued.result : speak(text, voice),
      base64: null,
      deflated: null,
      bytes: 0,
      hurry: queued?.hurry ?? (() => undefined),
    };
    cache.set(key, entry);
    entry.audio.then(
      (wav) => account(key, entry, wav.length),
      () => forget(key),
    );
    return entry;
  }

  return {
    synthesize(text, voice, { ahead = false } = {}) {
      return entryFor(text, voice, ahead).audio;
    },
    base64(text, voice) {
      return base64Of(entryFor(text, voice, false));
    },
    deflatedBase64(text, voice) {
      const entry = entryFor(text, voice, false);
      if (!entry.deflated) {
        const deflated = base64Of(entry).then(deflatePart);
        entry.deflated = deflated;
        deflated.then(
          (bytes) => account(entry.key, entry, bytes.length),
          () => undefined,
        );
      }
      return entry.deflated;
    },
  };
}
