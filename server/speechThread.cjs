'use strict';
// One synthesiser: espeak-ng compiled to JavaScript (@echogarden/espeak-ng-emscripten), with its
// Korean voice and data, on a thread of its own (see speech.ts). It speaks one text at a time and
// answers the question WAV of it, in Base64. A thread rather than the espeak-ng command: starting a process
// from the server copies its page tables and marks its memory copy-on-write, which cost more than
// the speech itself in a server of a few hundred megabytes, and the server's starts queued behind
// one another there.
const { Buffer } = require('node:buffer');
const { parentPort, workerData } = require('node:worker_threads');

const { questionWavOfPcm } = require('./speechAudio.cjs');
const { createSentenceSpeaker } = require('./speechSentences.cjs');

const GENDER = { male: 1, female: 2 };
/** Sentences in the shape of the questions: times, amounts, names with Latin letters and digits. */
const WARM_UP = [
  '안녕하세요! 오늘 오후 3시 25분에 GS25 망원한강점에서 12,300원을 쓰셨네요.',
  '어떤 물건을 사셨는지 기억나세요?',
  '그리고 오전 9시 40분에는 메가MGC커피 성산점에서 4,500원을 쓰셨어요.',
  '누구와 함께 가셨어요?',
  '오늘 하루 중 가장 기억에 남는 순간은 언제였어요?',
];

/** Sets the synthesiser to a voice of voices.ts. */
function useVoice(synthesiser, voice) {
  // By its properties: a variant asked for by name ("ko+f5") is not applied by this build.
  synthesiser.set_voice('ko', 'ko', GENDER[voice.gender], 0, voice.variant);
  synthesiser.set_rate(voice.speed);
  synthesiser.set_pitch(voice.pitch);
}

// Loaded when the thread starts, so that the first question does not wait for it.
const ready = import('@echogarden/espeak-ng-emscripten').then(async ({ default: load }) => {
  const espeak = await load();
  const synthesiser = new espeak.eSpeakNGWorker();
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
  // A conversation's worth of sentences before the first question: a fresh module compiles its
  // code as it first meets each kind of text, and a fresh thread's first questions took several
  // times as long, about a second in all.
  useVoice(synthesiser, workerData.warmUpVoice);
  for (const sentence of WARM_UP) questionWavOfPcm(speak(sentence), rate);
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
    useVoice(synthesiser, voice);
    const voiceKey = `${voice.gender} ${voice.variant} ${voice.pitch} ${voice.speed}`;
    const wav = questionWavOfPcm(samplesOf(text, voiceKey), rate);
    // In Base64 here, as the replies carry it: the server's own thread only puts it in place.
    const base64 = new Uint8Array(Buffer.from(wav.toString('base64'), 'latin1'));
    parentPort.postMessage({ id, base64 }, [base64.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message) } });
  }
});
