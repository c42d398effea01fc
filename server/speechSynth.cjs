'use strict';
// The talk with one long-running synthesiser (native/espeakSynth.c): requests framed by length on
// its stdin, replies with the sound framed the same way on its stdout, one at a time. The text is
// never interpreted on the way: it is bytes of a counted length. A synthesiser that exits, sends
// what is not a frame or takes too long is stopped, and every request it held fails, so that the
// caller can make that audio another way.

const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');

/** The synthesiser refuses longer frames (see MAX_FRAME there). */
const MAX_FRAME = 1 << 20;
const REPLY_HEAD = 16;
/** More audio than any question has (about six minutes of PCM): more is a broken stream. */
const MAX_REPLY_BYTES = 16 << 20;

/**
 * The sound a reply carries: espeak-ng's own samples, or the question WAV as the server sends it
 * (what speechAudio.cjs's questionWavOfPcm makes of those samples, made by the synthesiser).
 */
const FORM = { pcm: 0, questionWav: 1 };

/**
 * @typedef {{ text: string, voice: string, speed: number, pitch: number, form?: number }} SynthRequest
 * @typedef {{ id: number, status: number, rate: number, body: Buffer }} SynthReply
 */

/**
 * The frame of one request: u32 length of the rest, u32 id, i32 speed, i32 pitch, u8 form, u8
 * voice name length, the voice name, the text in UTF-8.
 * @param {number} id
 * @param {SynthRequest} request
 * @returns {Buffer}
 */
function requestFrame(id, { text, voice, speed, pitch, form = FORM.questionWav }) {
  const name = Buffer.from(voice, 'utf8');
  if (name.length === 0 || name.length > 255) throw new Error('voice name of a wrong length');
  const words = Buffer.from(text, 'utf8');
  const length = 14 + name.length + words.length;
  if (length > MAX_FRAME) throw new Error('text too long for the synthesiser');
  const frame = Buffer.alloc(4 + length);
  frame.writeUInt32LE(length, 0);
  frame.writeUInt32LE(id >>> 0, 4);
  frame.writeInt32LE(speed, 8);
  frame.writeInt32LE(pitch, 12);
  frame.writeUInt8(form, 16);
  frame.writeUInt8(name.length, 17);
  name.copy(frame, 18);
  words.copy(frame, 18 + name.length);
  return frame;
}

/**
 * The samples of a reply in the PCM form.
 * @param {Buffer} body
 * @returns {Int16Array}
 */
const samplesOf = (body) => new Int16Array(body.buffer, body.byteOffset, body.length >> 1);

/**
 * Reads reply frames from chunks as they come, however the stream cuts them.
 * @param {(reply: SynthReply) => void} onReply
 * @returns {(chunk: Buffer) => void} throws on what cannot be a reply
 */
function replyReader(onReply) {
  /** @type {Buffer} */
  let head = Buffer.alloc(0);
  /** @type {{ id: number, status: number, rate: number, body: Buffer, filled: number } | null} */
  let reading = null;
  const finish = () => {
    if (!reading) return;
    const { id, status, rate, body } = reading;
    reading = null;
    // The body was allocated on its own, so it starts on an even byte (for samplesOf).
    onReply({ id, status, rate, body });
  };
  return (chunk) => {
    let at = 0;
    while (at < chunk.length) {
      if (!reading) {
        const wanted = REPLY_HEAD - head.length;
        head = Buffer.concat([head, chunk.subarray(at, at + wanted)]);
        at += Math.min(wanted, chunk.length - at);
        if (head.length < REPLY_HEAD) return;
        const bytes = head.readUInt32LE(12);
        if (bytes > MAX_REPLY_BYTES) throw new Error('not a reply of the synthesiser');
        reading = {
          id: head.readUInt32LE(0),
          status: head.readInt32LE(4),
          rate: head.readUInt32LE(8),
          body: Buffer.allocUnsafeSlow(bytes),
          filled: 0,
        };
        head = Buffer.alloc(0);
      }
      const take = Math.min(reading.body.length - reading.filled, chunk.length - at);
      chunk.copy(reading.body, reading.filled, at, at + take);
      reading.filled += take;
      at += take;
      if (reading.filled === reading.body.length) finish();
    }
  };
}

/**
 * One synthesiser process, started now. `speak` queues behind the request under way; every
 * request fails once the process has stopped (`alive` then is false), and one that takes longer
 * than `timeoutMs` stops it.
 * @param {string} file
 * @param {{ timeoutMs: number, args?: string[] }} options
 */
function startSynthesiser(file, { timeoutMs, args = [] }) {
  const child = spawn(file, args, { stdio: ['pipe', 'pipe', 'ignore'] });
  /** @type {{ id: number, frame: Buffer, resolve: (reply: SynthReply) => void, reject: (error: Error) => void }[]} */
  const queue = [];
  let alive = true;
  let nextId = 0;
  /** @type {NodeJS.Timeout | null} */
  let timer = null;

  const stop = (/** @type {Error} */ error) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (alive) {
      alive = false;
      child.kill('SIGKILL');
    }
    for (const request of queue.splice(0)) request.reject(error);
  };
  const sendFirst = () => {
    const first = queue[0];
    if (!first || !alive) return;
    timer = setTimeout(() => stop(new Error('synthesiser took too long')), timeoutMs);
    child.stdin.write(first.frame);
  };
  const read = replyReader((reply) => {
    const first = queue[0];
    if (!first || reply.id !== first.id) {
      stop(new Error('synthesiser answered out of turn'));
      return;
    }
    if (timer) clearTimeout(timer);
    timer = null;
    queue.shift();
    if (reply.status === 0) first.resolve(reply);
    else first.reject(Object.assign(new Error(`synthesiser status ${reply.status}`), { code: 'ESYNTH' }));
    sendFirst();
  });
  child.stdout.on('data', (chunk) => {
    try {
      read(chunk);
    } catch (error) {
      stop(/** @type {Error} */ (error));
    }
  });
  // A write to a synthesiser that has just died: its exit settles what was under way.
  child.stdin.on('error', () => undefined);
  child.on('error', (error) => stop(error));
  child.on('exit', () => stop(new Error('synthesiser stopped')));

  return {
    /**
     * @param {SynthRequest} request
     * @returns {Promise<SynthReply>}
     */
    speak(request) {
      if (!alive) return Promise.reject(new Error('synthesiser stopped'));
      let frame;
      try {
        nextId = (nextId + 1) >>> 0;
        frame = requestFrame(nextId, request);
      } catch (error) {
        return Promise.reject(error);
      }
      const id = nextId;
      return new Promise((resolve, reject) => {
        queue.push({ id, frame, resolve, reject });
        if (queue.length === 1) sendFirst();
      });
    },
    /** Requests taken and not yet answered. */
    underWay: () => queue.length,
    alive: () => alive,
    /** Ends it once the request under way is answered (its input closes). */
    close() {
      if (alive) child.stdin.end();
    },
  };
}

module.exports = { FORM, MAX_FRAME, requestFrame, replyReader, samplesOf, startSynthesiser };
