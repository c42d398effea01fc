import { Worker } from 'node:worker_threads';

/**
 * scrypt on threads of its own. On libuv's pool (crypto.scrypt's callback form) a run of password
 * guesses fills the four threads that file writes share, and every upload waits behind them; here
 * the hashes queue among themselves, and a queue too long is refused instead of growing.
 */

const WORKERS = 2;
const MAX_WAITING = 64;
const MAX_MEMORY = 64 * 1024 * 1024;

export type ScryptParams = { N: number; r: number; p: number; keyLength: number };

export class HasherBusyError extends Error {
  name = 'HasherBusyError';
}

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, N, r, p, keyLength, maxmem }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p, maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

type Job = {
  password: string;
  salt: Uint8Array;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

type Slot = { worker: Worker; job: Job | null };

const slots: Slot[] = [];
const waiting: Job[] = [];

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
  slot.worker.unref();
  slot.worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
    const job = slot.job;
    slot.job = null;
    slot.worker.unref();
    if (job) {
      if (reply.key) job.resolve(Buffer.from(reply.key));
      else job.reject(new Error(reply.error ?? 'scrypt failed'));
    }
    next(slot);
  });
  slot.worker.on('error', (error) => {
    slot.job?.reject(error);
    slots.splice(slots.indexOf(slot), 1);
    if (waiting.length > 0) next(startSlot());
  });
  slots.push(slot);
  return slot;
}

function next(slot: Slot) {
  const job = waiting.shift();
  if (!job) return;
  slot.job = job;
  // Held while a hash is under way, so that a script awaiting one does not exit first.
  slot.worker.ref();
  const { N, r, p, keyLength } = job.params;
  slot.worker.postMessage({ password: job.password, salt: job.salt, N, r, p, keyLength, maxmem: MAX_MEMORY });
}

export function scryptQueued(password: string, salt: Uint8Array, params: ScryptParams): Promise<Buffer> {
  if (waiting.length >= MAX_WAITING) return Promise.reject(new HasherBusyError());
  return new Promise((resolve, reject) => {
    waiting.push({ password, salt, params, resolve, reject });
    const idle = slots.find((slot) => slot.job === null) ?? (slots.length < WORKERS ? startSlot() : undefined);
    if (idle) next(idle);
  });
}
