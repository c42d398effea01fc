'use strict';
// One synthesiser: espeak-ng compiled to JavaScript (@echogarden/espeak-ng-emscripten), with its
// Korean voice and data, on a thread of its own (see speech.ts). It speaks one text at a time and
// answers the question WAV of it, in Base64. A thread rather than the espeak-ng command: starting a process
// from the server copies its page tables and marks its memory copy-on-write, which cost more than
// the speech itself in a server of a few hundred megabytes, and the server's starts queued behind
// one another there.
const { Buffer } = require('node:buffer');
const { parentPort } = require('node:worker_threads');

const { questionWavOfPcm } = require('./speechAudio.cjs');
const { createSentenceSpeaker } = require('./speechSentences.cjs');

const GENDER = { male: 1, female: 2 };

// Loaded when the thread starts, so that the first question does not wait for it.
const ready = import('@echogarden/espeak-ng-emscripten').then(async ({ default: load }) => {
  const espeak = await load();
  const synthesiser = new espeak.eSpeakNGWorker();
  // Once through before the first question: the first few texts of a fresh module are compiled as
  // they are spoken and take several times as long.
  synthesiser.set_voice('ko', 'ko');
  synthesiser.synthesize('안녕하세요. 오늘 하루는 어떠셨어요?', () => 0);
  const rate = synthesiser.get_samplerate();
  /** One sentence in the voice set last. */
  const speak = (sentence) => {
    const parts = [];
    let length = 0;
    synthesiser.synthesize(sentence, (samples) => {
      parts.push(samples);
      length += samples.length;
      return 0;
    });
    const samples = new Int16Array(length);
    let at = 0;
    for (const part of parts) {
      samples.set(part, at);
      at += part.length;
    }
    return samples;
  };
  return { synthesiser, rate, samplesOf: createSentenceSpeaker(speak, { rate }) };
});
ready.catch(() => undefined);

parentPort.on('message', async ({ id, text, voice }) => {
  let loaded;
  try {
    loaded = await ready;
  } catch (error) {
    parentPort.postMessage({ id, error: { code: 'UNAVAILABLE', message: String(error && error.message) } });
    return;
  }
  try {
    const { synthesiser, rate, samplesOf } = loaded;
    // By its properties: a variant asked for by name ("ko+f5") is not applied by this build.
    synthesiser.set_voice('ko', 'ko', GENDER[voice.gender], 0, voice.variant);
    synthesiser.set_rate(voice.speed);
    synthesiser.set_pitch(voice.pitch);
    const voiceKey = `${voice.gender} ${voice.variant} ${voice.pitch} ${voice.speed}`;
    const wav = questionWavOfPcm(samplesOf(text, voiceKey), rate);
    // In Base64 here, as the replies carry it: the server's own thread only puts it in place.
    const base64 = new Uint8Array(Buffer.from(wav.toString('base64'), 'latin1'));
    parentPort.postMessage({ id, base64 }, [base64.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message) } });
  }
});
