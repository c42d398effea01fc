import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import PQueue from 'p-queue';

import { questionWavOf, SPEECH_SAMPLE_RATE } from './speechAudio.cjs';
import type { VoiceRecord } from './voices';

export { SPEECH_SAMPLE_RATE };

export type Speech = {
  /**
   * A complete WAV file of the text spoken in the voice. `ahead` marks audio nobody waits for yet:
   * it is made after every request that someone does wait for.
   */
  synthesize(text: string, voice: VoiceRecord, options?: { ahead?: boolean }): Promise<Buffer>;
  /** Has the audio prefetched, for a reply to come. */
  prepare(text: string, voice: VoiceRecord): void;
  /** The same audio in Base64 (as ASCII bytes), as replies carry it, for a reply that someone waits for. */
  base64(text: string, voice: VoiceRecord): Promise<Buffer>;
  /** Starts the synthesisers now, so the first questions do not wait for them to load. */
  warm(): void;
};

/** Makes one question's WAV; fails with the code UNAVAILABLE where it cannot speak at all. */
export type Synthesise = (text: string, voice: VoiceRecord) => Promise<Buffer>;

// Enough for the questions of a few hundred conversations under way at once.
const CACHE_LIMIT_BYTES = 128 * 1024 * 1024;
const CACHE_LIMIT_ENTRIES = 4000;
/** Each synthesiser holds espeak-ng's data and its compiled code: about 60 MB once it has spoken. */
const SYNTHESISER_BYTES = 60 * 1024 * 1024;
/** The synthesisers together take at most this share of the machine's memory. */
const SYNTHESISERS_MEMORY_SHARE = 1 / 8;
/**
 * Each thread is handed its next question while it speaks one: the server's thread, busy with
 * requests, took about 10 ms to hand on the next, and the synthesisers waited for it.
 */
const QUESTIONS_PER_THREAD = 2;
const WAITED_FOR = 1;
const AHEAD = 0;

/** Two soft notes, for when no synthesiser can speak: the app still gets a real, playable question. */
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

type ThreadReply = { id: number; base64?: Uint8Array; error?: { code?: string; message: string } };
type Waiter = { resolve: (base64: Buffer) => void; reject: (error: Error) => void };

const base64Of = (wav: Buffer) => Buffer.from(wav.toString('base64'), 'latin1');

/**
 * Synthesisers on threads of their own (speechThread.cjs), speaking one text at a time each and
 * answering the WAV already in Base64 (as ASCII bytes), which costs the server's own thread nothing.
 * The queue in front hands out no more than two questions a thread, so that a question someone
 * waits for is at most one question behind. A thread that stops fails what it held and is started
 * again with the next question.
 */
function synthesiserThreads(count: number) {
  type Running = { worker: Worker; pending: Map<number, Waiter> };
  const threads: (Running | null)[] = Array.from({ length: count }, () => null);
  let nextId = 0;

  const start = (slot: number): Running => {
    const running: Running = { worker: new Worker(path.join(__dirname, 'speechThread.cjs')), pending: new Map() };
    // Idle, it must not keep the server (or a test) from exiting; told again once it runs, as a
    // thread still starting holds the process regardless.
    const idle = () => {
      if (running.pending.size === 0) running.worker.unref();
    };
    idle();
    running.worker.once('online', idle);
    const stop = (error: Error) => {
      if (threads[slot] === running) threads[slot] = null;
      for (const waiter of running.pending.values()) waiter.reject(error);
      running.pending.clear();
    };
    running.worker.on('message', (reply: ThreadReply) => {
      const waiter = running.pending.get(reply.id);
      if (!waiter) return;
      running.pending.delete(reply.id);
      idle();
      if (reply.base64)
        waiter.resolve(Buffer.from(reply.base64.buffer, reply.base64.byteOffset, reply.base64.byteLength));
      else
        waiter.reject(Object.assign(new Error(reply.error?.message ?? 'speech failed'), { code: reply.error?.code }));
    });
    running.worker.on('error', stop);
    running.worker.on('exit', () => stop(new Error('speech thread stopped')));
    threads[slot] = running;
    return running;
  };

  const base64 = (text: string, voice: VoiceRecord): Promise<Buffer> => {
    let slot = 0;
    for (let i = 1; i < count; i += 1) {
      if ((threads[i]?.pending.size ?? 0) < (threads[slot]?.pending.size ?? 0)) slot = i;
    }
    const running = threads[slot] ?? start(slot);
    const id = (nextId += 1);
    running.worker.ref();
    return new Promise((resolve, reject) => {
      running.pending.set(id, { resolve, reject });
      running.worker.postMessage({ id, text, voice: voice.espeak });
    });
  };
  const warm = () => threads.forEach((thread, slot) => thread ?? start(slot));
  return { base64, warm };
}

type SpeechMode = 'auto' | 'tone';

/**
 * One synthesiser for every two cores: the others are left to the server's own thread, libuv's
 * pool (compression, file writes, password hashes) and what else runs on a developer's machine.
 * With one per core but one on a busy machine, a conversation's speech cost about a third more CPU
 * (threads taking turns on the cores, each compiling the synthesiser's code anew) for no more
 * conversations. A machine short of memory for them all gets fewer.
 */
export function synthesiserCount(cores = os.availableParallelism(), memoryBytes = os.totalmem()): number {
  const fitting = Math.floor((memoryBytes * SYNTHESISERS_MEMORY_SHARE) / SYNTHESISER_BYTES);
  return Math.max(1, Math.min(Math.floor(cores / 2), fitting));
}

export function createSpeech(options: {
  /** Read on every request when a function: the test controls can switch it at run time. */
  mode: SpeechMode | (() => SpeechMode);
  /** How many questions are handed out at once; two for each synthesiser (see synthesiserCount). */
  concurrency?: number;
  /** What makes a question; the synthesiser threads unless a test brings its own. */
  synthesise?: Synthesise;
}): Speech {
  const mode = typeof options.mode === 'function' ? options.mode : () => options.mode as SpeechMode;
  const threadCount = synthesiserCount();
  const concurrency = options.concurrency ?? threadCount * QUESTIONS_PER_THREAD;
  const threads = options.synthesise ? null : synthesiserThreads(threadCount);
  const { synthesise } = options;
  const spoken = synthesise
    ? async (text: string, voice: VoiceRecord) => base64Of(await synthesise(text, voice))
    : (threads as NonNullable<typeof threads>).base64;
  // Without the bound, a crowd of session starts made every question, the first included, wait
  // behind all the others.
  const queue = new PQueue({ concurrency });
  /** `ahead` while it waits in the queue as prefetched audio; the WAV is decoded for whoever asks. */
  type Entry = { base64: Promise<Buffer>; wav?: Promise<Buffer>; bytes: number; ahead: boolean };
  const cache = new Map<string, Entry>();
  let cachedBytes = 0;
  let unavailable = false;
  let chime: Buffer | null = null;
  const chimeBase64 = () => (chime ??= base64Of(chimeWav()));
  const toneOnly = () => unavailable || mode() === 'tone';

  async function speak(text: string, voice: VoiceRecord): Promise<Buffer> {
    try {
      return await spoken(text, voice);
    } catch (error) {
      if ((error as { code?: string }).code === 'UNAVAILABLE') unavailable = true;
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
      // Someone now waits for audio queued as ahead: it goes before the rest of the prefetch.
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
    const entry: Entry = { base64: Promise.resolve(Buffer.alloc(0)), bytes: 0, ahead };
    const made = queue.add(
      () => {
        entry.ahead = false;
        return speak(text, voice);
      },
      { priority: ahead ? AHEAD : WAITED_FOR, id: key },
    ) as Promise<Buffer>;
    // A question that failed is the tone this once, and is tried again the next time.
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
      entry.wav ??= entry.base64.then((base64) => Buffer.from(base64.toString('latin1'), 'base64'));
      return entry.wav;
    },
    prepare(text, voice) {
      entryFor(text, voice, true);
    },
    base64(text, voice) {
      return entryFor(text, voice, false).base64;
    },
    warm() {
      if (!toneOnly()) threads?.warm();
    },
  };
}
