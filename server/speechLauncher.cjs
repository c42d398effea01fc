// Starts espeak-ng for the dev backend and turns its output into the question as replies carry it:
// the WAV as it is sent (see speechAudio.cjs), its Base64 and that Base64 compressed as a part of a
// gzip reply. A process of its own: starting a process from the server copies the server's page
// tables (about 40 ms of its event loop each time), from this small one it costs little, and the
// conversion and compression run here too, off the server's loop and its thread pool. The server
// runs a few of these, since starting a process still holds the starter's loop until it runs.
const { Buffer } = require('node:buffer');
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { deflatePart } = require('./deflatePart.cjs');
const { questionWav } = require('./speechAudio.cjs');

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

process.on('message', ({ id, file, args, timeout }) => {
  counter += 1;
  const target = path.join(folder, `${counter}.wav`);
  const at = args.indexOf('--');
  const withTarget = [...args.slice(0, at), '-w', target, ...args.slice(at)];
  execFile(file, withTarget, { timeout }, (error) => {
    if (!process.connected) return;
    if (error) {
      fs.rm(target, { force: true }, () => undefined);
      failure(id, error);
      return;
    }
    fs.readFile(target, (readError, written) => {
      fs.rm(target, { force: true }, () => undefined);
      if (readError) {
        failure(id, readError);
        return;
      }
      let base64;
      try {
        base64 = Buffer.from(questionWav(written).toString('base64'), 'latin1');
      } catch (notAWav) {
        failure(id, notAWav);
        return;
      }
      deflatePart(base64).then(
        (deflated) => {
          if (process.connected) process.send({ id, base64, deflated });
        },
        (deflateError) => failure(id, deflateError),
      );
    });
  });
});
