import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { chimeWav, createSpeech, SPEECH_SAMPLE_RATE, synthesiserCount } from './speech';
import { defaultVoice, VOICES } from './voices';

import { linearOf, muLawOf, questionWavOfPcm, trimSilence } from './speechAudio.cjs';
import { createSentenceSpeaker, SENTENCE_GAP_MS, sentencesOf } from './speechSentences.cjs';

/** The fmt fields and chunk sizes of a WAV, checked against its length. */
function assertPlayableWav(wav: Buffer) {
  assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
  assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
  assert.equal(wav.readUInt32LE(4), wav.length - 8);
  const dataAt = wav.indexOf('data', 12, 'ascii');
  assert.ok(dataAt > 0);
  const dataSize = wav.readUInt32LE(dataAt + 4);
  assert.equal(dataSize, wav.length - dataAt - 8);
  assert.ok(dataSize > 1000, 'has sound');
  return {
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate: wav.readUInt32LE(24),
    bits: wav.readUInt16LE(34),
  };
}

/** A μ-law question WAV: fmt of 18 bytes, a fact chunk counting the frames, one byte a frame. */
function assertMuLawWav(wav: Buffer) {
  assert.deepEqual(assertPlayableWav(wav), { format: 7, channels: 1, rate: SPEECH_SAMPLE_RATE, bits: 8 });
  assert.deepEqual([wav.readUInt32LE(16), wav.readUInt16LE(28 + 4), wav.readUInt32LE(28)], [18, 1, SPEECH_SAMPLE_RATE]);
  assert.equal(wav.toString('ascii', 38, 42), 'fact');
  assert.equal(wav.readUInt32LE(46), wav.readUInt32LE(54));
  assert.equal(wav.readUInt32LE(54), wav.length - 58);
  return [...wav.subarray(58)].map(linearOf);
}

const tone = (seconds: number, rate: number, level = 8000) =>
  Array.from({ length: Math.round(seconds * rate) }, (_, i) =>
    Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * level),
  );
const quiet = (seconds: number, rate: number) =>
  Array.from({ length: Math.round(seconds * rate) }, (_, i) => (i % 2 ? 3 : -3));

/** Seconds from the start to the first sample above the silence level, and from the last to the end. */
function silentEnds(samples: readonly number[], rate: number) {
  const first = samples.findIndex((x) => Math.abs(x) >= 100);
  const last = samples.findLastIndex((x) => Math.abs(x) >= 100);
  return { lead: first / rate, tail: (samples.length - 1 - last) / rate };
}

// espeak-ng is installed here and in CI (apt package espeak-ng).
describe('question audio', () => {
  it('the chime is a complete 16 kHz μ-law WAV, as spoken questions are', () => {
    assertMuLawWav(chimeWav());
  });

  it('falls back to the chime when no synthesiser can speak, and stays with it', async () => {
    let asked = 0;
    const speech = createSpeech({
      mode: 'auto',
      synthesise: () => {
        asked += 1;
        return Promise.reject(Object.assign(new Error('no module'), { code: 'UNAVAILABLE' }));
      },
    });
    assert.deepEqual(await speech.synthesize('안녕하세요', defaultVoice()), chimeWav());
    assert.deepEqual(await speech.synthesize('다른 질문이에요', defaultVoice()), chimeWav());
    assert.equal(asked, 1);
  });

  it("speaks Korean with espeak-ng's voice, a different sound per voice", async () => {
    const speech = createSpeech({ mode: 'auto' });
    const text = '오늘 오전 9시에 스타벅스에서 4,800원을 쓰셨네요.';
    const first = await speech.synthesize(text, VOICES[0]);
    const other = await speech.synthesize(text, VOICES[7]);
    assertPlayableWav(first);
    assert.notDeepEqual(first, chimeWav());
    assert.notDeepEqual(first, other);
    // The same text and voice come from the cache.
    assert.equal(await speech.synthesize(text, VOICES[0]), first);
  });

  it('speaks any text as text: shell syntax and option-like words reach no command', async () => {
    const marker = `/tmp/tavi-should-not-exist-${process.pid}`;
    const speech = createSpeech({ mode: 'auto' });
    const wav = await speech.synthesize(`-v en; touch ${marker} $(touch ${marker})`, defaultVoice());
    assertPlayableWav(wav);
    assert.notDeepEqual(wav, chimeWav());
    assert.ok(!fs.existsSync(marker));
  });

  it('pauses between the sentences of a question as between sentences spoken at once', async () => {
    const speech = createSpeech({ mode: 'auto' });
    const samples = assertMuLawWav(await speech.synthesize('안녕하세요! 어디에 다녀오셨어요?', defaultVoice()));
    let longest = 0;
    let run = 0;
    for (const sample of samples) {
      run = Math.abs(sample) < 100 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    const pause = longest / SPEECH_SAMPLE_RATE;
    assert.ok(pause >= SENTENCE_GAP_MS / 1000 && pause < 0.6, `longest pause ${pause} s`);
  });

  it('is sent as 16 kHz mono μ-law, its silent ends trimmed', async () => {
    const speech = createSpeech({ mode: 'auto' });
    const samples = assertMuLawWav(await speech.synthesize('안녕하세요, 오늘 하루는 어떠셨어요?', defaultVoice()));
    const { lead, tail } = silentEnds(samples, SPEECH_SAMPLE_RATE);
    assert.ok(samples.length / SPEECH_SAMPLE_RATE > 1.5, `${samples.length} samples`);
    assert.ok(lead <= 0.11 && tail <= 0.21, `lead ${lead} s, tail ${tail} s`);
  });
});

describe('the question WAV', () => {
  it('μ-law bytes stand for their samples within the step of their segment', () => {
    const cases: [number, number][] = [
      [0, 0xff],
      [-1, 0x7f],
      [32767, 0x80],
      [-32768, 0x00],
      [1000, 0xce],
      [-1000, 0x4e],
    ];
    for (const [sample, byte] of cases) assert.equal(muLawOf(sample), byte, `${sample}`);
    for (let sample = -32768; sample < 32768; sample += 7) {
      const back = linearOf(muLawOf(sample));
      const clipped = Math.max(-32635, Math.min(32635, sample));
      // Each segment doubles the step: 8 at the quietest, 1024 at the loudest.
      assert.ok(Math.abs(back - clipped) <= Math.max(8, Math.abs(clipped) / 16), `${sample} came back as ${back}`);
      assert.equal(Math.sign(back) * Math.sign(sample) >= 0, true, `${sample} kept its sign`);
    }
  });

  it('trims silence at the ends only, keeping a short margin, every sound and the pauses between', () => {
    const rate = 22050;
    const samples = [
      ...quiet(0.8, rate),
      ...tone(1, rate),
      ...quiet(0.4, rate),
      ...tone(0.5, rate),
      ...quiet(1.2, rate),
    ];
    const kept = [...trimSilence(Int16Array.from(samples), rate)];
    const { lead, tail } = silentEnds(kept, rate);
    assert.ok(Math.abs(lead - 0.1) < 0.002 && Math.abs(tail - 0.2) < 0.002, `lead ${lead} s, tail ${tail} s`);
    // Both sounds and the 0.4 s pause between them are whole.
    assert.ok(Math.abs(kept.length / rate - (0.1 + 1 + 0.4 + 0.5 + 0.2)) < 0.002, `${kept.length / rate} s`);
    // Nothing but silence is left as it is rather than emptied.
    assert.equal(trimSilence(Int16Array.from(quiet(0.5, rate)), rate).length, Math.round(0.5 * rate));
  });

  it("brings espeak-ng's 22,050 Hz to 16 kHz μ-law at the same length and loudness", () => {
    const samples = [...tone(1, 22050), ...tone(1, 22050, 20000)];
    const out = assertMuLawWav(questionWavOfPcm(Int16Array.from(samples), 22050));
    assert.ok(Math.abs(out.length - 2 * SPEECH_SAMPLE_RATE) <= 2, `${out.length} samples`);
    const peak = (from: number, to: number) => Math.max(...out.slice(from, to).map(Math.abs));
    assert.ok(Math.abs(peak(0, 16000) - 8000) < 8000 / 16, `${peak(0, 16000)}`);
    assert.ok(Math.abs(peak(16000, 32000) - 20000) < 20000 / 16, `${peak(16000, 32000)}`);
  });
});

describe('questions spoken sentence by sentence', () => {
  const RATE = 1000;
  /** Each sentence as samples of its own value and length, counting what is spoken. */
  function countingSpeaker(options: { keptBytes?: number } = {}) {
    const spoken: string[] = [];
    const samplesOf = createSentenceSpeaker(
      (sentence: string) => {
        spoken.push(sentence);
        return new Int16Array(sentence.length * 10).fill(sentence.length);
      },
      { rate: RATE, gapMs: 20, ...options },
    );
    return { samplesOf, spoken };
  }

  for (const [text, sentences] of [
    [
      '안녕하세요! 오늘 4,800원을 쓰셨네요. 누구와 가셨어요?',
      ['안녕하세요!', '오늘 4,800원을 쓰셨네요.', '누구와 가셨어요?'],
    ],
    ['하나의 문장', ['하나의 문장']],
    ['  끝에 공백.  ', ['  끝에 공백.']],
    ['낮 12시, 점심.다음', ['낮 12시, 점심.다음']],
  ] as const) {
    it(`splits at the end of a sentence only: ${JSON.stringify(text)}`, () => {
      assert.deepEqual(sentencesOf(text), sentences);
    });
  }

  it('joins the sentences in order with a pause of silence between them', () => {
    const { samplesOf } = countingSpeaker();
    const joined = [...samplesOf('가나! 다라마바?', 'v')];
    assert.deepEqual(joined, [...Array(30).fill(3), ...Array(20).fill(0), ...Array(50).fill(5)]);
  });

  it('speaks again what it met once, keeps what it meets twice, and keeps it per voice', () => {
    const { samplesOf, spoken } = countingSpeaker();
    const questions: [string, string][] = [
      ['안녕하세요! 첫째 날이에요.', 'a'],
      ['안녕하세요! 둘째 날이에요.', 'a'],
      ['안녕하세요! 셋째 날이에요.', 'a'],
      ['안녕하세요! 넷째 날이에요.', 'b'],
    ];
    const heard = questions.map(([text, voice]) => samplesOf(text, voice));
    assert.deepEqual(spoken, [
      '안녕하세요!',
      '첫째 날이에요.',
      '안녕하세요!',
      '둘째 날이에요.',
      '셋째 날이에요.',
      '안녕하세요!',
      '넷째 날이에요.',
    ]);
    // The kept sentence gives the same sound as it was spoken.
    assert.deepEqual(heard[2].subarray(0, 60), heard[1].subarray(0, 60));
  });

  it('keeps no more than its bytes, dropping the least recently used first', () => {
    // Room for two sentences of 50 samples (100 bytes each).
    const { samplesOf, spoken } = countingSpeaker({ keptBytes: 240 });
    const twice = (text: string) => {
      samplesOf(text, 'v');
      samplesOf(text, 'v');
    };
    twice('첫째예요.');
    twice('둘째예요.');
    samplesOf('첫째예요.', 'v');
    twice('셋째예요.');
    spoken.length = 0;
    for (const text of ['첫째예요.', '셋째예요.', '둘째예요.']) samplesOf(text, 'v');
    assert.deepEqual(spoken, ['둘째예요.']);
  });
});

describe('the speech queue', () => {
  /** A stand-in synthesiser that takes a while and notes how many it makes at once, and in which order. */
  function slowSynthesiser() {
    let running = 0;
    let mostAtOnce = 0;
    const order: string[] = [];
    const synthesise = async (text: string) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      order.push(text);
      await new Promise((resolve) => setTimeout(resolve, 20));
      running -= 1;
      return chimeWav();
    };
    return { synthesise, mostAtOnce: () => mostAtOnce, order };
  }

  it('makes at most its size at once, and audio someone waits for goes before prefetched audio', async () => {
    const synthesiser = slowSynthesiser();
    const speech = createSpeech({ mode: 'auto', concurrency: 2, synthesise: synthesiser.synthesise });
    const ahead = Array.from({ length: 12 }, (_, i) => speech.synthesize(`미리 ${i}`, defaultVoice(), { ahead: true }));
    const waitedFor = speech.synthesize('지금 필요한 질문', defaultVoice());
    // Asked for again by someone waiting: audio queued ahead moves up.
    const hurried = speech.synthesize('미리 11', defaultVoice());
    await Promise.all([...ahead, waitedFor, hurried]);
    assert.equal(synthesiser.mostAtOnce(), 2);
    const { order } = synthesiser;
    assert.ok(order.indexOf('지금 필요한 질문') <= 2, order.join(', '));
    assert.ok(order.indexOf('미리 11') <= 3, order.join(', '));
    assert.equal(order.length, 13, 'each text made once');
  });

  const crowds: [string, number, number, number][] = [
    ['waited for only, size 2', 2, 10, 0],
    ['both kinds, size 3', 3, 6, 6],
    ['waited for only, size 1', 1, 5, 0],
  ];
  for (const [name, concurrency, waited, aheadCount] of crowds) {
    it(`holds to its size with a crowd of questions: ${name}`, async () => {
      const synthesiser = slowSynthesiser();
      const speech = createSpeech({ mode: 'auto', concurrency, synthesise: synthesiser.synthesise });
      await Promise.all([
        ...Array.from({ length: aheadCount }, (_, i) =>
          speech.synthesize(`미리 ${i}`, defaultVoice(), { ahead: true }),
        ),
        ...Array.from({ length: waited }, (_, i) => speech.synthesize(`지금 ${i}`, defaultVoice())),
      ]);
      assert.equal(synthesiser.mostAtOnce(), concurrency);
      assert.equal(synthesiser.order.length, waited + aheadCount);
    });
  }

  const GiB = 1024 ** 3;
  for (const [cores, memory, expected] of [
    [15, 24 * GiB, 7],
    [8, 24 * GiB, 4],
    [1, 24 * GiB, 1],
    [4, 1 * GiB, 2],
    [4, 0.25 * GiB, 1],
    [64, 4 * GiB, 8],
  ] as const) {
    it(`runs ${expected} synthesisers on ${cores} cores and ${memory / GiB} GiB`, () => {
      assert.equal(synthesiserCount(cores, memory), expected);
    });
  }

  it('answers the tone for a question that failed, and tries that question again the next time', async () => {
    const spoken = questionWavOfPcm(Int16Array.from(tone(0.5, 22050)), 22050);
    let calls = 0;
    const speech = createSpeech({
      mode: 'auto',
      synthesise: async () => {
        calls += 1;
        if (calls === 1) throw new Error('broke once');
        return spoken;
      },
    });
    assert.deepEqual(await speech.synthesize('안녕하세요', defaultVoice()), chimeWav());
    assert.deepEqual(await speech.synthesize('안녕하세요', defaultVoice()), spoken);
  });
});
