import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { deflatePart, type DeflatedPart } from './gzipParts';
import { fixWavSizes, questionWavOf, SPEECH_SAMPLE_RATE } from './speechAudio.cjs';
import { nativeSynthesiser } from './speechNative';
import type { VoiceRecord } from './voices';

export type Speech = {
  /**
   * A complete WAV file of the text spoken in the voice. `ahead` marks audio nobody waits for yet:
   * it is made after every request that someone does wait for.
   */
  synthesize(text: string, voice: VoiceRecord, options?: { ahead?: boolean }): Promise<Buffer>;
  /** Has the audio made ahead, for a reply to come: as `synthesize` with `ahead`, without the WAV. */
  prepare(text: string, voice: VoiceRecord): void;
  /** The same audio in Base64, as ASCII bytes, for a reply that someone waits for. */
  base64(text: string, voice: VoiceRecord): Promise<Buffer>;
  /** That Base64 compressed as a middle part of a gzip reply (see gzipParts), as the app asks for it. */
  deflatedBase64(text: string, voice: VoiceRecord): Promise<DeflatedPart>;
  /**
   * Starts the launchers and their synthesisers now, while the server is small: started by the
   * first crowd of questions instead, each launcher held the server's loop about 40 ms (a new
   * process copies its page tables) just when every start waited on it. They stop again after a
   * while without work, as ever.
   */
  warm(): void;
};

/**
 * A question's audio as replies carry it: made once per (text, voice), since every reply with it
 * sends it. Only the compressed Base64 is kept (with the CRC and length of what it stands for):
 * it is what every gzip reply sends as it is, and half the bytes of keeping both forms, to carry
 * from the launchers and to hold. The plain Base64 is unpacked from it for a client without gzip.
 */
type Made = DeflatedPart;

// Enough for the questions of a few hundred conversations under way at once (each question is
// kept as Base64 and compressed).
const CACHE_LIMIT_BYTES = 256 * 1024 * 1024;
const CACHE_LIMIT_ENTRIES = 4000;
/** Questions are sent at this rate (as μ-law, see speechAudio.cjs): speech needs no more. */
export { fixWavSizes, SPEECH_SAMPLE_RATE };
const ESPEAK_TIMEOUT_MS = 10_000;
/** The espeak-ng on the PATH: the command of the library the synthesiser is built on. */
const DEFAULT_ESPEAK = 'espeak-ng';
/**
 * How many questions one launcher process makes at a time, at most (with the command, each an
 * espeak-ng process; with the synthesiser, one synthesiser each). Starting a process holds the
 * launcher's loop until the new process runs, and a loaded machine makes that wait long: with two
 * each, whole conversations went about half as fast again as with four.
 */
const QUESTIONS_PER_LAUNCHER = 2;
/** A launcher with nothing to do for this long stops. */
const LAUNCHER_IDLE_MS = 30_000;
/** How much nicer than the server the launchers (and so espeak-ng) run: a little below its loop. */
const LAUNCHER_NICENESS = 5;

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

/** Questions are made by small processes of our own (see speechLauncher.cjs), over their IPC channels. */
type LaunchReply = {
  id: number;
  deflated?: Uint8Array;
  crc?: number;
  length?: number;
  error?: { code?: string | number; message: string };
};

const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

type Waiter = { resolve: (made: Made) => void; reject: (error: Error) => void };
type RunningLauncher = { process: ChildProcess; pending: Map<number, Waiter>; idleTimer: NodeJS.Timeout | null };

function createLauncher(idleMs: number, capacity: number) {
  let current: RunningLauncher | null = null;
  let nextId = 0;

  function start(): RunningLauncher {
    // Its heap holds a question or two at a time: a small young generation keeps it at about
    // 70 MB instead of 95.
    const launched = spawn(
      process.execPath,
      ['--max-semi-space-size=1', path.join(__dirname, 'speechLauncher.cjs'), String(capacity)],
      { stdio: ['ignore', 'ignore', 'inherit', 'ipc'], serialization: 'advanced' },
    );
    try {
      // Below the server: a busy loop of espeak-ng must not take the core from the loop that
      // answers every request (espeak-ng inherits the launcher's priority).
      if (launched.pid !== undefined) os.setPriority(launched.pid, Math.min(19, os.getPriority() + LAUNCHER_NICENESS));
    } catch {
      // Left at the server's own priority where the system does not allow it.
    }
    // The waiters of this process only: a stopped one's end must not fail the work of the next.
    const running: RunningLauncher = { process: launched, pending: new Map(), idleTimer: null };
    const settleAll = () => {
      if (current === running) current = null;
      if (running.idleTimer) clearTimeout(running.idleTimer);
      for (const [id, waiter] of running.pending) {
        running.pending.delete(id);
        waiter.reject(new Error('speech launcher stopped'));
      }
    };
    launched.on('message', (reply: LaunchReply) => {
      const waiter = running.pending.get(reply.id);
      if (!waiter) return;
      running.pending.delete(reply.id);
      if (running.pending.size === 0) idle(running);
      if (reply.deflated && reply.crc !== undefined && reply.length !== undefined)
        waiter.resolve({ deflated: bufferOf(reply.deflated), crc: reply.crc, length: reply.length });
      else
        waiter.reject(
          Object.assign(new Error(reply.error?.message ?? 'espeak-ng failed'), { code: reply.error?.code }),
        );
    });
    launched.on('exit', settleAll);
    launched.on('error', settleAll);
    return running;
  }
  // Nothing under way: the helper must not keep the server (or a test) from exiting, and a
  // launcher left idle a while stops, giving its memory back; the next question starts another.
  const idle = (running: RunningLauncher) => {
    running.process.unref();
    (running.process.channel as { unref?: () => void } | undefined)?.unref?.();
    const timer = setTimeout(() => {
      if (current !== running || running.pending.size > 0) return;
      current = null;
      running.process.disconnect();
    }, idleMs) as unknown as NodeJS.Timeout;
    timer.unref();
    running.idleTimer = timer;
  };
  const busy = (running: RunningLauncher) => {
    if (running.idleTimer) clearTimeout(running.idleTimer);
    running.idleTimer = null;
    running.process.ref();
    (running.process.channel as { ref?: () => void } | undefined)?.ref?.();
  };

  const warm = (work: Pick<Work, 'synthesiser' | 'synthesiserTimeout'>) => {
    if (current) return;
    const running = start();
    current = running;
    running.process.send({ warm: true, ...work });
    idle(running);
  };

  const launch: Launch = (work) => {
    current ??= start();
    const running = current;
    busy(running);
    const id = (nextId += 1);
    return new Promise((resolve, reject) => {
      running.pending.set(id, { resolve, reject });
      running.process.send({ id, ...work });
    });
  };
  return { launch, warm, capacity, underWay: () => current?.pending.size ?? 0 };
}

/**
 * What a launcher is asked: the espeak-ng command line, and where there is a synthesiser, the
 * same request for it (the command is then the way out if the synthesiser fails).
 */
type Work = {
  file: string;
  args: string[];
  timeout: number;
  synthesiser: string | null;
  synthesiserTimeout: number;
  request: { text: string; voice: string; speed: number; pitch: number };
};
type Launch = (work: Work) => Promise<Made>;

/**
 * A few launchers, their capacities adding up to the pool's size, each given the next question
 * while it has the most room: one alone spent about 8 ms of its loop starting each espeak-ng and
 * a few more converting its output, so it started fewer than 60 a second while the cores had room
 * for several hundred.
 */
function createLaunchers(poolSize: number, idleMs: number) {
  const launchers = Array.from({ length: Math.ceil(poolSize / QUESTIONS_PER_LAUNCHER) }, (_, i) =>
    createLauncher(idleMs, Math.min(QUESTIONS_PER_LAUNCHER, poolSize - i * QUESTIONS_PER_LAUNCHER)),
  );
  const room = (launcher: (typeof launchers)[number]) => launcher.capacity - launcher.underWay();
  const launch: Launch = (work) => {
    let chosen = launchers[0];
    for (const launcher of launchers) if (room(launcher) > room(chosen)) chosen = launcher;
    return chosen.launch(work);
  };
  const warm = (work: Pick<Work, 'synthesiser' | 'synthesiserTimeout'>) => {
    for (const launcher of launchers) launcher.warm(work);
  };
  return { launch, warm };
}

function espeakWork(
  espeakPath: string,
  synthesiser: string | null,
  timeouts: { command: number; synthesiser: number },
  text: string,
  voice: VoiceRecord,
): Work {
  const { variant, pitch, speed } = voice.espeak;
  const name = `ko+${variant}`;
  // An argument list, never a shell line: the text is the user's own payment data. The
  // synthesiser takes it as counted bytes of plain text, as the command takes what follows "--".
  const args = ['-v', name, '-p', String(pitch), '-s', String(speed), '--', text];
  return {
    file: espeakPath,
    args,
    timeout: timeouts.command,
    synthesiser,
    synthesiserTimeout: timeouts.synthesiser,
    request: { text, voice: name, speed, pitch },
  };
}

async function madeOf(wav: Buffer): Promise<Made> {
  const base64 = Buffer.from(wav.toString('base64'), 'latin1');
  return { deflated: await deflatePart(base64), crc: zlib.crc32(base64), length: base64.length };
}

/** The Base64 a made question stands for (a sync-flushed part has no end of its own). */
function base64Of(made: Made): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    zlib.inflateRaw(
      made.deflated,
      { finishFlush: zlib.constants.Z_SYNC_FLUSH, chunkSize: Math.max(64 * 1024, made.length + 1024) },
      (error, plain) => (error ? reject(error) : resolve(plain)),
    ),
  );
}

type Job = { run: () => void; ahead: boolean };

/**
 * At most one question made per core at a time (the launchers hold to their shares of that).
 * Audio someone waits for goes before audio made ahead; without the bound, a crowd of session
 * starts spawned so many processes that every one of them, the first question included, took
 * seconds.
 *
 * Audio someone waits for is handed on up to `size` beyond the bound, to wait in a launcher: a
 * launcher then starts it the moment it has made one, where a round trip through this loop, busy
 * with requests, left each synthesiser idle about as long as it worked. Audio made ahead is
 * handed on only within the bound, so it never waits in front of audio someone waits for.
 */
function createPool(size: number) {
  let running = 0;
  const waiting: { now: Job[]; ahead: Job[] } = { now: [], ahead: [] };
  const nextJob = () => {
    if (waiting.now.length > 0 && running < 2 * size) return waiting.now.shift();
    if (waiting.ahead.length > 0 && running < size) return waiting.ahead.shift();
    return undefined;
  };
  const next = () => {
    for (let job = nextJob(); job; job = nextJob()) {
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
  /** How long a launcher waits for work before it stops. */
  launcherIdleMs?: number;
  /**
   * The long-running synthesiser to speak with, or null for the command alone. By default the one
   * built from native/ when espeakPath is the system's espeak-ng (the synthesiser uses the same
   * library and data); a custom espeakPath means that command and no other.
   */
  synthesiser?: Promise<string | null> | string | null;
  /** How long the synthesiser may take over one question before the command makes it instead. */
  synthesiserTimeoutMs?: number;
}): Speech {
  const mode = typeof options.mode === 'function' ? options.mode : () => options.mode as SpeechMode;
  type Entry = {
    key: string;
    made: Promise<Made>;
    /** The plain Base64 and the WAV itself, unpacked once for a caller that asks for them. */
    base64: Promise<Buffer> | null;
    wav: Promise<Buffer> | null;
    bytes: number;
    hurry: () => void;
  };
  const cache = new Map<string, Entry>();
  let cachedBytes = 0;
  let espeakMissing = false;
  let chime: Promise<Made> | null = null;
  const toneOnly = () => espeakMissing || mode() === 'tone';
  const poolSize = options.poolSize ?? Math.max(1, os.availableParallelism());
  const pool = createPool(poolSize);
  const launchers = createLaunchers(poolSize, options.launcherIdleMs ?? LAUNCHER_IDLE_MS);
  const launch = launchers.launch;

  const timeouts = { command: ESPEAK_TIMEOUT_MS, synthesiser: options.synthesiserTimeoutMs ?? ESPEAK_TIMEOUT_MS };
  let synthesiser: Promise<string | null> | null = null;
  // Built (or found built) on the first question, not at start: a server that only ever plays the
  // tone never compiles anything.
  const synthesiserPath = () =>
    (synthesiser ??= Promise.resolve(
      options.synthesiser !== undefined
        ? options.synthesiser
        : options.espeakPath === DEFAULT_ESPEAK
          ? nativeSynthesiser()
          : null,
    ));

  // One for every text: it says nothing of the text.
  const chimeMade = () => (chime ??= madeOf(chimeWav()));

  async function speak(text: string, voice: VoiceRecord): Promise<Made> {
    if (toneOnly() || text.trim() === '') return chimeMade();
    try {
      return await launch(espeakWork(options.espeakPath, await synthesiserPath(), timeouts, text, voice));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') espeakMissing = true;
      return chimeMade();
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
      made: queued ? queued.result : speak(text, voice),
      base64: null,
      wav: null,
      bytes: 0,
      hurry: queued?.hurry ?? (() => undefined),
    };
    cache.set(key, entry);
    entry.made.then(
      (made) => account(key, entry, made.deflated.length),
      () => forget(key),
    );
    return entry;
  }

  const plainOf = (entry: Entry) => {
    if (!entry.base64) {
      entry.base64 = entry.made.then(base64Of);
      entry.base64.then(
        (plain) => account(entry.key, entry, plain.length),
        () => undefined,
      );
    }
    return entry.base64;
  };

  return {
    synthesize(text, voice, { ahead = false } = {}) {
      const entry = entryFor(text, voice, ahead);
      entry.wav ??= plainOf(entry).then((plain) => Buffer.from(plain.toString('latin1'), 'base64'));
      return entry.wav;
    },
    prepare(text, voice) {
      entryFor(text, voice, true);
    },
    base64(text, voice) {
      return plainOf(entryFor(text, voice, false));
    },
    deflatedBase64(text, voice) {
      return entryFor(text, voice, false).made;
    },
    warm() {
      if (toneOnly()) return;
      void synthesiserPath().then((synthesiser) =>
        launchers.warm({ synthesiser, synthesiserTimeout: timeouts.synthesiser }),
      );
    },
  };
}
