/*
 * Tests the exchange with the long-running synthesiser at three levels: the frames as plain bytes,
 * the handling of a process with small Node scripts playing the synthesiser, and the compiled
 * program against the espeak-ng command. The command's output is the reference for the sound, so
 * both ways of making a question must agree to the last sample or byte. Helpers build requests,
 * reply frames and scripts; each group makes its temporary folder when its tests run and removes
 * it afterwards. The last group needs espeak-ng, its headers and a C compiler.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createSpeech } from './speech';
import { questionWav, questionWavOfPcm, readPcm16 } from './speechAudio.cjs';
import { buildSynthesiser, nativeSynthesiser } from './speechNative';
import { FORM, MAX_FRAME, replyReader, requestFrame, samplesOf, startSynthesiser } from './speechSynth.cjs';
import { defaultVoice, VOICES, type VoiceRecord } from './voices';

type Reply = { id: number; status: number; rate: number; body: Buffer };

/** A reply frame as the synthesiser writes one. */
function replyFrame(id: number, status: number, body: Buffer): Buffer {
  // The offsets are those replyReader reads: id at 0, signed status at 4, rate at 8, body length
  // at 12. The length counts the body alone, without these 16 bytes.
  const head = Buffer.alloc(16);
  head.writeUInt32LE(id, 0);
  head.writeInt32LE(status, 4);
  head.writeUInt32LE(22050, 8);
  head.writeUInt32LE(body.length, 12);
  return Buffer.concat([head, body]);
}

/**
 * Two bytes a sample in the machine's own byte order, the same order samplesOf reads them back in.
 */
const pcmOf = (samples: number[]) => Buffer.from(Int16Array.from(samples).buffer);

const readAll = (bytes: Buffer, chunkSize: number): Reply[] => {
  const replies: Reply[] = [];
  // One reader takes all the slices, because it has to carry a half-read head or body from one
  // chunk to the next.
  const read = replyReader((reply: Reply) => replies.push(reply));
  for (let at = 0; at < bytes.length; at += chunkSize) read(bytes.subarray(at, at + chunkSize));
  return replies;
};

/** The WAV espeak-ng's command writes for the text, as the server has always started it. */
function commandWav(text: string, voice: VoiceRecord, dir: string): Promise<Buffer> {
  const { variant, pitch, speed } = voice.espeak;
  // Named by voice only, so a later text in the same voice overwrites the file. Calls for one
  // voice must therefore follow each other, as the loops below do by awaiting each pair.
  const target = path.join(dir, `command-${voice.id}.wav`);
  // The text comes after `--`, so one that begins with `-v en` is spoken and not read as options;
  // execFile passes it as a single argument, with no shell in between.
  const args = ['-v', `ko+${variant}`, '-p', String(pitch), '-s', String(speed), '-w', target, '--', text];
  return new Promise((resolve, reject) =>
    execFile('espeak-ng', args, (error) => {
      if (error) reject(error);
      else resolve(fs.readFileSync(target));
    }),
  );
}
const commandPcm = async (text: string, voice: VoiceRecord, dir: string) =>
  readPcm16(await commandWav(text, voice, dir))!.samples;

/** An executable stand-in for the synthesiser, written in Node. */
function fakeSynthesiser(dir: string, name: string, body: string): string {
  const file = path.join(dir, name);
  // The first line names the Node binary running the tests, and the mode set next makes the file
  // executable: startSynthesiser spawns the path itself, with no interpreter in front.
  fs.writeFileSync(file, `#!${process.execPath}\n${body}\n`);
  fs.chmodSync(file, 0o755);
  return file;
}

/**
 * Asks for PCM unless told otherwise, while requestFrame alone defaults to the question WAV;
 * samplesOf makes sense only on a PCM body.
 */
const request = (text: string, voice = defaultVoice(), form: number = FORM.pcm) => ({
  text,
  voice: `ko+${voice.espeak.variant}`,
  speed: voice.espeak.speed,
  pitch: voice.espeak.pitch,
  form,
});

describe('the synthesiser frames', () => {
  it('counts the text in UTF-8 bytes after the voice name, whatever the text holds', () => {
    const text = '안녕하세요 "; rm -rf / [[a]] <speak>\n';
    const frame = requestFrame(7, { text, voice: 'ko+f5', speed: 145, pitch: 70 });
    const words = Buffer.byteLength(text);
    // The length field leaves out its own four bytes: 14 fixed bytes, 5 of voice name and the
    // text. The text thus starts at 4 + 14 + 5 = 23.
    assert.equal(frame.readUInt32LE(0), frame.length - 4);
    assert.deepEqual(
      [frame.readUInt32LE(4), frame.readInt32LE(8), frame.readInt32LE(12), frame.readUInt8(16), frame.readUInt8(17)],
      [7, 145, 70, FORM.questionWav, 5],
    );
    assert.equal(frame.toString('utf8', 18, 23), 'ko+f5');
    assert.equal(frame.toString('utf8', 23), text);
    assert.equal(frame.length, 23 + words);
    // The text alone fills MAX_FRAME; the 14 fixed bytes and the 2 of `ko` put the frame 16 over
    // the limit.
    assert.throws(() => requestFrame(1, { text: 'a'.repeat(MAX_FRAME), voice: 'ko', speed: 1, pitch: 1 }));
  });

  // Covers the extremes of a sample, a body of no bytes, which must be handed over as soon as its
  // head is complete, a body longer than the 4096-byte chunks, and one that is not samples.
  const stream = Buffer.concat([
    replyFrame(1, 0, pcmOf([1, -2, 3, 32767, -32768])),
    replyFrame(2, 3, Buffer.alloc(0)),
    replyFrame(3, 0, pcmOf(Array.from({ length: 3000 }, (_, i) => ((i * 37) % 65536) - 32768))),
    replyFrame(4, 0, Buffer.from('RIFF and an odd length')),
  ]);
  // 15, 16 and 17 fall just around the 16-byte head; 1 and 3 cut through heads and samples alike;
  // the last size delivers all four replies in a single chunk.
  for (const chunkSize of [1, 3, 15, 16, 17, 4096, stream.length]) {
    it(`reads the same replies from chunks of ${chunkSize} bytes`, () => {
      const replies = readAll(stream, chunkSize);
      assert.deepEqual(
        replies.map((r) => [r.id, r.status, r.rate, r.body.length]),
        [
          [1, 0, 22050, 10],
          [2, 3, 22050, 0],
          [3, 0, 22050, 6000],
          [4, 0, 22050, 22],
        ],
      );
      assert.deepEqual([...samplesOf(replies[0].body)], [1, -2, 3, 32767, -32768]);
      // The last sample shows that nothing shifted on the way: 2999 * 37 = 110963, which leaves
      // 45427 modulo 65536, so 12659 is expected.
      assert.equal(samplesOf(replies[2].body)[2999], ((2999 * 37) % 65536) - 32768);
      assert.equal(replies[3].body.toString(), 'RIFF and an odd length');
    });
  }

  it('refuses a reply that cannot be one', () => {
    const huge = replyFrame(1, 0, Buffer.alloc(0));
    // Far beyond MAX_REPLY_BYTES. The reader has to throw on the head alone, before it allocates a
    // body of that size.
    huge.writeUInt32LE(0xfffffff0, 12);
    assert.throws(() => readAll(huge, huge.length));
  });
});

describe('a synthesiser that fails', () => {
  // Still unset while the loop below registers its tests, so it may be used only inside them.
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-synth-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Only the silent script has a short limit. With 60 seconds for the others, it is the exit or
  // the wrong id that fails the requests, not the timer; ids count from 1, so 99 matches neither
  // request.
  const cases: { name: string; body: string; timeoutMs: number }[] = [
    {
      name: 'exits in the middle of a request',
      body: "process.stdin.once('data', () => process.exit(1));",
      timeoutMs: 60_000,
    },
    { name: 'never answers', body: "process.stdin.on('data', () => undefined);", timeoutMs: 200 },
    {
      name: 'answers another request than the one asked',
      body: [
        `process.stdin.once('data', () => process.stdout.write(Buffer.from('${replyFrame(99, 0, pcmOf([5])).toString('base64')}', 'base64')));`,
        "process.stdin.on('data', () => undefined);",
      ].join('\n'),
      timeoutMs: 60_000,
    },
  ];
  let fakes = 0;
  for (const { name, body, timeoutMs } of cases) {
    it(`fails every request it holds and stops when it ${name}`, async () => {
      const file = fakeSynthesiser(dir, `fake-${(fakes += 1)}`, body);
      const synthesiser = startSynthesiser(file, { timeoutMs });
      // Both are asked before either is awaited, so the second is still queued behind the first
      // when the process is stopped, and has to be rejected with it.
      const held = [synthesiser.speak(request('첫 질문')), synthesiser.speak(request('둘째 질문'))];
      for (const result of held) await assert.rejects(result);
      assert.equal(synthesiser.alive(), false);
      await assert.rejects(synthesiser.speak(request('셋째 질문')));
    });

    it(`loses no question when the synthesiser ${name}: the espeak-ng command makes it`, async () => {
      const file = fakeSynthesiser(dir, `fake-${(fakes += 1)}`, body);
      const text = '어제 저녁 7시에 이마트에서 32,500원을 쓰셨네요.';
      const byCommand = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng', synthesiser: null, poolSize: 1 });
      const failing = createSpeech({
        mode: 'auto',
        espeakPath: 'espeak-ng',
        synthesiser: file,
        poolSize: 1,
        synthesiserTimeoutMs: timeoutMs,
      });
      // The failing one can give the same bytes only if the rejected request is handed on to the
      // command with its text and voice intact.
      const [expected, got] = await Promise.all([
        byCommand.synthesize(text, defaultVoice()),
        failing.synthesize(text, defaultVoice()),
      ]);
      assert.deepEqual(got, expected);
    });
  }
});

describe('synthesisers kept warm', () => {
  it('are all started by warm(), one per place in the pool, and the questions then go to them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-synth-'));
    try {
      const started = path.join(dir, 'started');
      // Notes its start, then answers every request with the same short tone.
      const tone = Array.from({ length: 8000 }, (_, i) => Math.round(Math.sin(i / 5) * 8000));
      // Each start appends one line, so lines count processes. Input is gathered until a whole
      // frame (4 bytes plus its length) is there, as one chunk may hold part of a frame or
      // several. The request's id is written into the prepared reply, since an answer under
      // another id would stop the synthesiser; a copy is sent because the next id overwrites the
      // same buffer.
      const file = fakeSynthesiser(
        dir,
        'warm',
        [
          `require('node:fs').appendFileSync(${JSON.stringify(started)}, process.pid + '\\n');`,
          `const reply = Buffer.from('${replyFrame(0, 0, questionWavOfPcm(Int16Array.from(tone), 22050)).toString('base64')}', 'base64');`,
          'let pending = Buffer.alloc(0);',
          "process.stdin.on('data', (chunk) => {",
          '  pending = Buffer.concat([pending, chunk]);',
          '  while (pending.length >= 4 && pending.length >= 4 + pending.readUInt32LE(0)) {',
          '    reply.writeUInt32LE(pending.readUInt32LE(4), 0);',
          '    process.stdout.write(Buffer.from(reply));',
          '    pending = pending.subarray(4 + pending.readUInt32LE(0));',
          '  }',
          '});',
        ].join('\n'),
      );
      const speech = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng', synthesiser: file, poolSize: 3 });
      const starts = () => (fs.existsSync(started) ? fs.readFileSync(started, 'utf8').trim().split('\n').length : 0);
      speech.warm();
      // Bounded only so that a synthesiser never started fails the test instead of hanging it.
      for (let tries = 0; starts() < 3 && tries < 2000; tries += 1) await new Promise((r) => setTimeout(r, 10));
      assert.equal(starts(), 3, 'warm() started a synthesiser for each place in the pool');
      // As many questions at once as there are places. An idle synthesiser is taken before a new
      // one is started, so the count checked afterwards must still be 3.
      const wavs = await Promise.all(['하나', '둘', '셋'].map((text) => speech.synthesize(text, defaultVoice())));
      for (const wav of wavs) assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
      assert.equal(starts(), 3, 'no synthesiser started beyond the warm ones');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// libespeak-ng-dev and a C compiler are installed here and in CI, as espeak-ng is.
describe('the synthesiser on libespeak-ng', () => {
  let dir: string;
  let file: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-synth-'));
    // A failed build gives null rather than an error, so it is asserted here; otherwise every test
    // below would fail on a missing path.
    const built = await nativeSynthesiser();
    assert.ok(built, 'the synthesiser builds');
    file = built;
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const texts = [
    '안녕하세요! 오늘 오전 9시 12분에 스타벅스 망원역점에서 4,800원을 쓰셨네요. 무엇을 드시면서 어떤 시간을 보내셨어요?',
    '오늘 하루는 어떠셨어요?',
    // Shell syntax, option-like words, phoneme brackets and markup are only words to it, as to the command.
    '-v en -w /tmp/x; $(touch x) `id` [[h@l\'oU]] <speak><break time="3s"/></speak> 100%',
  ];

  it('gives the very samples of the espeak-ng command, for every voice, one text after another', async () => {
    const synthesiser = startSynthesiser(file, { timeoutMs: 60_000 });
    try {
      // Each text twice and the voices in turn: nothing one text leaves behind may change the next.
      for (const text of [...texts, ...texts]) {
        for (const voice of VOICES) {
          const [expected, got] = await Promise.all([
            commandPcm(text, voice, dir),
            synthesiser.speak(request(text, voice)),
          ]);
          // The rate is checked by itself because commandPcm keeps only the samples, and equal
          // samples at another rate would play at another speed.
          assert.equal(got.rate, 22050);
          // Two empty results would also be equal; 1000 samples are about 45 ms at this rate.
          assert.ok(expected.length > 1000);
          assert.deepEqual(samplesOf(got.body), expected, `${voice.espeak.variant}: ${text.slice(0, 12)}`);
        }
      }
    } finally {
      // Closes its input, on which it ends; a child left running would keep the test process from
      // finishing.
      synthesiser.close();
    }
  });

  it("makes of those samples the very question WAV the server makes of the command's file", async () => {
    const synthesiser = startSynthesiser(file, { timeoutMs: 60_000 });
    try {
      for (const text of texts) {
        for (const voice of VOICES) {
          const [expected, got] = await Promise.all([
            commandWav(text, voice, dir),
            synthesiser.speak(request(text, voice, FORM.questionWav)),
          ]);
          // Byte for byte, so the header, the trimming of the ends and the rounding of each
          // resampled sample must all agree with the JavaScript.
          assert.ok(got.body.equals(questionWav(expected)), `${voice.espeak.variant}: ${text.slice(0, 12)}`);
        }
      }
    } finally {
      synthesiser.close();
    }
  });

  it('refuses voice names that could reach out of its voices and texts a command line cannot carry, and goes on', async () => {
    const synthesiser = startSynthesiser(file, { timeoutMs: 60_000 });
    try {
      for (const voice of ['../../../etc/passwd', 'ko+../../x', 'ko+f5+m3', '+f5', 'ko f5']) {
        // The voice comes after the spread so that it replaces the one `request` builds. Each name
        // is within the 1 to 255 bytes requestFrame accepts, so the refusal is the synthesiser's
        // own. The second argument is only the message shown on failure.
        await assert.rejects(synthesiser.speak({ ...request('안녕하세요'), voice }), voice);
      }
      await assert.rejects(synthesiser.speak(request('앞\u0000뒤')));
      // requestFrame writes the form byte unchecked, so 7, which is no value of FORM, reaches the
      // synthesiser.
      await assert.rejects(synthesiser.speak(request('안녕하세요', defaultVoice(), 7)));
      // A refusal is a reply with a non-zero status: it rejects that one request and leaves the
      // process running, so the same process must still speak this text exactly.
      const spoken = await synthesiser.speak(request('오늘 하루는 어떠셨어요?'));
      assert.deepEqual(samplesOf(spoken.body), await commandPcm('오늘 하루는 어떠셨어요?', defaultVoice(), dir));
      assert.equal(synthesiser.alive(), true);
    } finally {
      synthesiser.close();
    }
  });

  it('makes the same question WAV as the command path, through the server speech', async () => {
    const native = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng', synthesiser: file });
    const command = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng', synthesiser: null });
    for (const voice of [VOICES[0], defaultVoice()]) {
      const [got, expected] = await Promise.all([
        native.synthesize(texts[0], voice),
        command.synthesize(texts[0], voice),
      ]);
      assert.deepEqual(got, expected);
    }
  });

  it('is built once into its cache under the hash of its source, and not at all without a compiler', async () => {
    const cache = path.join(dir, 'cache');
    const first = await buildSynthesiser({ cache });
    assert.ok(first && fs.statSync(first).mode & 0o100);
    const builtAt = fs.statSync(first).mtimeMs;
    // The second call finds the executable and returns before compiling; a new build would have
    // been renamed over it and changed its modification time.
    assert.equal(await buildSynthesiser({ cache }), first);
    assert.equal(fs.statSync(first).mtimeMs, builtAt);
    // Nothing but the finished file stays: the `.part` file was renamed to it.
    assert.deepEqual(fs.readdirSync(cache), [path.basename(first)]);
    // Needs a folder of its own: the compiler is not part of the hash, so in the first cache the
    // finished file would be found before the compiler is tried.
    assert.equal(await buildSynthesiser({ cache: path.join(dir, 'none'), compiler: '/nonexistent/cc' }), null);
  });
});
