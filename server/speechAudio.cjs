'use strict';
// The question audio as it is sent: 16 kHz mono μ-law WAV (format 7). μ-law keeps the full speech
// band at 16 kHz in one byte a sample, half the size of 16-bit PCM, where a lower rate would cut
// the consonants older ears already hear least; every player the app meets decodes it (Chromium,
// iOS Core Audio, Android media3).

const { Buffer } = require('node:buffer');

const SPEECH_SAMPLE_RATE = 16000;
/** Quieter than this (about -50 dBFS) is taken for silence at the ends of a recording. */
const SILENCE_LEVEL = 100;
/** Kept before the first sound: some phones open their audio output a little late. */
const LEAD_MS = 100;
/** Kept after the last sound: the fade of the last syllable lies below the silence level. */
const TAIL_MS = 200;

const MU_LAW_BIAS = 0x84;
const MU_LAW_CLIP = 32635;

/**
 * G.711 μ-law of one 16-bit sample.
 * @param {number} sample
 * @returns {number}
 */
function muLawOf(sample) {
  let value = sample;
  const sign = value < 0 ? 0x80 : 0;
  if (sign) value = -value;
  if (value > MU_LAW_CLIP) value = MU_LAW_CLIP;
  value += MU_LAW_BIAS;
  let exponent = 7;
  for (let mask = 0x4000; (value & mask) === 0 && exponent > 0; mask >>= 1) exponent -= 1;
  const mantissa = (value >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

/**
 * The 16-bit sample a μ-law byte stands for.
 * @param {number} byte
 * @returns {number}
 */
function linearOf(byte) {
  const value = ~byte & 0xff;
  const exponent = (value >> 4) & 0x07;
  const magnitude = ((((value & 0x0f) << 3) + MU_LAW_BIAS) << exponent) - MU_LAW_BIAS;
  return value & 0x80 ? -magnitude : magnitude;
}

// Every 16-bit value's byte, indexed by the value's two's-complement bits: a lookup per sample.
const MU_LAW = new Uint8Array(65536);
for (let bits = 0; bits < 65536; bits += 1) MU_LAW[bits] = muLawOf(bits >= 32768 ? bits - 65536 : bits);

/**
 * The part of the samples between the first and the last sound, with a short margin either side.
 * Pauses inside are left as they are: they are the speaker's breaths between sentences, which
 * help a listener keep up.
 * @param {Int16Array} samples
 * @param {number} rate
 * @returns {Int16Array}
 */
function trimSilence(samples, rate) {
  let first = 0;
  while (first < samples.length && Math.abs(samples[first]) < SILENCE_LEVEL) first += 1;
  if (first === samples.length) return samples;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last]) < SILENCE_LEVEL) last -= 1;
  const from = Math.max(0, first - Math.round((rate * LEAD_MS) / 1000));
  const to = Math.min(samples.length, last + 1 + Math.round((rate * TAIL_MS) / 1000));
  return samples.subarray(from, to);
}

function greatestCommonDivisor(a, b) {
  let [x, y] = [a, b];
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/**
 * The samples at `toRate` as μ-law bytes, by linear interpolation (espeak-ng writes 22,050 Hz and
 * has little above 8 kHz). The positions repeat after a short period (320 samples for 22,050 to
 * 16,000 Hz), so each output sample costs a table lookup and integer arithmetic only. An even
 * count, so that the data chunk needs no pad byte.
 */
function muLawAt(samples, fromRate, toRate) {
  const count = Math.floor((samples.length * toRate) / fromRate);
  const output = new Uint8Array(count + (count % 2));
  output.fill(MU_LAW[0], count);
  const divisor = greatestCommonDivisor(fromRate, toRate);
  const period = toRate / divisor;
  const advance = fromRate / divisor;
  const offsets = new Int32Array(period);
  // The right neighbour's share, out of 32768.
  const weights = new Int32Array(period);
  for (let phase = 0; phase < period; phase += 1) {
    offsets[phase] = Math.floor((phase * fromRate) / toRate);
    weights[phase] = Math.round((((phase * fromRate) % toRate) * 32768) / toRate);
  }
  const lastIndex = samples.length - 1;
  let base = 0;
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const left = base + offsets[phase];
    const low = samples[left];
    const high = left < lastIndex ? samples[left + 1] : low;
    output[i] = MU_LAW[((low * 32768 + (high - low) * weights[phase] + 16384) >> 15) & 0xffff];
    phase += 1;
    if (phase === period) {
      phase = 0;
      base += advance;
    }
  }
  return output;
}

/** A complete μ-law WAV: fmt with its extension size and the fact chunk a non-PCM format carries. */
function muLawWav(bytes, rate) {
  const header = Buffer.alloc(58);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(50 + bytes.length + (bytes.length % 2), 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(18, 16);
  header.writeUInt16LE(7, 20); // μ-law
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes a second
  header.writeUInt16LE(1, 32); // bytes a frame
  header.writeUInt16LE(8, 34);
  header.writeUInt16LE(0, 36); // no extension
  header.write('fact', 38, 'ascii');
  header.writeUInt32LE(4, 42);
  header.writeUInt32LE(bytes.length, 46); // frames
  header.write('data', 50, 'ascii');
  header.writeUInt32LE(bytes.length, 54);
  const parts = [header, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)];
  if (bytes.length % 2 === 1) parts.push(Buffer.alloc(1));
  return Buffer.concat(parts);
}

/**
 * 16-bit samples as the question WAV, at the rate questions are sent at.
 * @param {Int16Array} samples
 * @param {number} rate
 * @returns {Buffer}
 */
function questionWavOf(samples, rate) {
  return muLawWav(muLawAt(samples, rate, SPEECH_SAMPLE_RATE), SPEECH_SAMPLE_RATE);
}

/**
 * espeak-ng's samples as the question WAV, silence at their ends trimmed.
 * @param {Int16Array} samples
 * @param {number} rate
 * @returns {Buffer}
 */
function questionWavOfPcm(samples, rate) {
  return questionWavOf(trimSilence(samples, rate), rate);
}

module.exports = {
  SPEECH_SAMPLE_RATE,
  SILENCE_LEVEL,
  LEAD_MS,
  TAIL_MS,
  muLawOf,
  linearOf,
  trimSilence,
  questionWavOf,
  questionWavOfPcm,
};
