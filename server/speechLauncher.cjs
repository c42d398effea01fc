// Makes the questions' audio for the dev backend and turns it into the question as replies carry
// it: the WAV as it is sent (see speechAudio.cjs), its Base64 and that Base64 compressed as a part
// of a gzip reply. A process of its own: the encoding and compression run here, off the server's
// loop and its thread pool, and so does starting processes, which from the server would copy its
// page tables (about 40 ms of its event loop each time).
//
// The audio comes from long-running synthesisers on libespeak-ng (speechSynth.cjs) where the
// server could build one, a few kept warm here; otherwise, and for any request a synthesiser
// fails, from the espeak-ng command, one process per question. Both give the same samples, and
// the synthesiser converts them itself, to the same bytes as questionWav here.
const { Buffer } = require('node:buffer');
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { deflatePart } = require('./deflatePart.cjs');
const { questionWav } = require('./speechAudio.cjs');
const { startSynthesiser } = require('./speechSynth.cjs');

/**
 * How many questions this launcher makes at once (its share of the server's one per core): as
 * many synthesisers, or espeak-ng processes. The server may hand it more, which wait here, so that
 * the next one starts the moment one is made rather than after a round trip through the server's
 * busy loop; the encoding that follows runs beside the next synthesis.
 */
const CAPACITY = Math.max(1, Number(process.argv[2]) || 1);
/**
 * After this many synthesisers in a row broke (exited, hung, sent nonsense), this launcher keeps
 * to the command; the next launcher tries again.
 */
const FAILURES_TO_GIVE_UP = 3;

// espeak-ng writes to a file of its own rather than a pipe: it runs faster so, and writes the WAV
// header's sizes right.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-speech-'));
let counter = 0;
const cleanUp = () => fs.rmSync(folder, { recursive: true, force: true });
process.on('exit', cleanUp);
process.on('disconnect', () => process.exit(0));

const failure = (id, error) => {
  if (process.connected) process.send({ id, error: { code: error.code, message: String(error.message) } });
};

const send = (id, wav) => {
  let base64;
  try {
    base64 = Buffer.from(wav().toString('base64'), 'latin1');
  } catch (notAWav) {
    failure(id, notAWav);
    return;
  }
  const crc = zlib.crc32(base64);
  deflatePart(base64).then(
    (deflated) => {
      // The compressed form alone, with what a gzip reply's trailer needs of the plain one.
      if (process.connected) process.send({ id, deflated, crc, length: base64.length });
    },
    (deflateError) => failure(id, deflateError),
  );
};

/** @type {(() => Promise<void>)[]} */
const waiting = [];
let making = 0;
/** Starts waiting work while fewer than CAPACITY are being made; each resolves once its sound is made. */
function drain() {
  while (making < CAPACITY && waiting.length > 0) {
    const make = /** @type {() => Promise<void>} */ (waiting.shift());
    making += 1;
    make().finally(() => {
      making -= 1;
      drain();
    });
  }
}

/** Resolves once espeak-ng has ended; the conversion and the reply follow. */
function byCommand(id, file, args, timeout) {
  counter += 1;
  const target = path.join(folder, `${counter}.wav`);
  const at = args.indexOf('--');
  const withTarget = [...args.slice(0, at), '-w', target, ...args.slice(at)];
  return new Promise((made) => {
    execFile(file, withTarget, { timeout }, (error) => {
      made();
      if (!process.connected) return;
      if (error) {
        fs.rm(target, { force: true }, () => undefined);
        failure(id, error);
        return;
      }
      fs.readFile(target, (readError, written) => {
        fs.rm(target, { force: true }, () => undefined);
        if (readError) failure(id, readError);
        else send(id, () => questionWav(written));
      });
    });
  });
}

/** @type {ReturnType<typeof startSynthesiser>[]} */
let synthesisers = [];
let failuresInARow = 0;
let givenUp = false;

/** An idle one, else a new one while there are fewer than CAPACITY, else the least busy. */
function synthesiserFor(file, timeout) {
  synthesisers = synthesisers.filter((synthesiser) => synthesiser.alive());
  const idle = synthesisers.find((synthesiser) => synthesiser.underWay() === 0);
  if (idle) return idle;
  if (synthesisers.length < CAPACITY) {
    const started = startSynthesiser(file, { timeoutMs: timeout });
    synthesisers.push(started);
    return started;
  }
  return synthesisers.reduce((least, next) => (next.underWay() < least.underWay() ? next : least));
}

function bySynthesiser(id, { file, args, timeout, synthesiser, synthesiserTimeout, request }) {
  return synthesiserFor(synthesiser, synthesiserTimeout)
    .speak(request)
    .then(
      ({ body }) => {
        failuresInARow = 0;
        // After the next question has started here: the encoding runs beside its synthesis.
        setImmediate(() => {
          if (process.connected) send(id, () => body);
        });
      },
      (error) => {
        // Not lost: the command makes it instead (and says why, if it fails too). Only a
        // synthesiser that broke counts towards giving up, not one that refused a text.
        if (error.code !== 'ESYNTH') failuresInARow += 1;
        if (failuresInARow >= FAILURES_TO_GIVE_UP) givenUp = true;
        if (process.connected) return byCommand(id, file, args, timeout);
        return undefined;
      },
    );
}

process.on('message', (work) => {
  if (work.warm) {
    // Ready before the first question: the synthesisers load the library and its data now.
    if (work.synthesiser && !givenUp) {
      while (synthesisers.length < CAPACITY) {
        synthesisers.push(startSynthesiser(work.synthesiser, { timeoutMs: work.synthesiserTimeout }));
      }
    }
    return;
  }
  const { id, file, args, timeout, synthesiser, request } = work;
  waiting.push(() =>
    synthesiser && request && !givenUp ? bySynthesiser(id, work) : byCommand(id, file, args, timeout),
  );
  drain();
});
