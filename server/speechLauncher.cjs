// Starts espeak-ng for the dev backend and brings its output to the rate questions are sent at.
// A process of its own: starting a process from the server copies the server's page tables (about
// 40 ms of its event loop each time), from this small one it costs next to nothing, and the
// resampling runs here too, off the server's loop.
const { Buffer } = require('node:buffer');
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const SPEECH_SAMPLE_RATE = 16000;

function pcmWav(samples, sampleRate) {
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

/**
 * A 16-bit mono PCM WAV at another rate, brought to 16 kHz by linear interpolation (espeak-ng
 * writes 22,050 Hz and has little above 8 kHz). The data chunk runs to the end of the output, as
 * the sizes espeak-ng streams are placeholders. Anything else is passed on unchanged.
 */
function toSpeechRate(wav) {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF') return wav;
  let offset = 12;
  let format = null;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      format = {
        pcm: wav.readUInt16LE(offset + 8) === 1,
        channels: wav.readUInt16LE(offset + 10),
        rate: wav.readUInt32LE(offset + 12),
        bits: wav.readUInt16LE(offset + 22),
      };
    } else if (id === 'data') {
      if (!format || !format.pcm || format.channels !== 1 || format.bits !== 16) return wav;
      if (format.rate === SPEECH_SAMPLE_RATE) return wav;
      const length = Math.floor((wav.length - offset - 8) / 2);
      // Copied out, since the data need not start on an even byte of the buffer's memory.
      const bytes = new Uint8Array(wav.subarray(offset + 8, offset + 8 + length * 2));
      const input = new Int16Array(bytes.buffer, 0, length);
      const step = format.rate / SPEECH_SAMPLE_RATE;
      const output = new Int16Array(Math.floor(length / step));
      for (let i = 0; i < output.length; i += 1) {
        const at = i * step;
        const left = Math.floor(at);
        const right = left + 1 < length ? left + 1 : left;
        output[i] = Math.round(input[left] + (input[right] - input[left]) * (at - left));
      }
      return pcmWav(output, SPEECH_SAMPLE_RATE);
    }
    offset += 8 + size + (size % 2);
  }
  return wav;
}

// espeak-ng writes to a file of its own rather than a pipe: it runs faster so, and writes the WAV
// header's sizes right.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-speech-'));
let counter = 0;
const cleanUp = () => fs.rmSync(folder, { recursive: true, force: true });
process.on('exit', cleanUp);
process.on('disconnect', () => process.exit(0));
process.on('message', ({ id, file, args, timeout }) => {
  counter += 1;
  const target = path.join(folder, `${counter}.wav`);
  const at = args.indexOf('--');
  const withTarget = [...args.slice(0, at), '-w', target, ...args.slice(at)];
  execFile(file, withTarget, { timeout }, (error) => {
    if (!process.connected) return;
    if (error) {
      fs.rm(target, { force: true }, () => undefined);
      process.send({ id, error: { code: error.code, message: String(error.message) } });
      return;
    }
    fs.readFile(target, (readError, written) => {
      fs.rm(target, { force: true }, () => undefined);
      if (readError) {
        process.send({ id, error: { code: readError.code, message: String(readError.message) } });
        return;
      }
      let output = written;
      try {
        output = toSpeechRate(written);
      } catch {
        // Sent as espeak-ng wrote it: the server still checks it is a WAV.
      }
      process.send({ id, output });
    });
  });
});
