import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chimeWav, createSpeech, fixWavSizes, SPEECH_SAMPLE_RATE } from './speech';
import { defaultVoice, VOICES } from './voices';

function assertPlayableWav(wav: Buffer) {
  assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
  assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
  assert.equal(wav.readUInt32LE(4), wav.length - 8);
  const dataAt = wav.indexOf('data', 12, 'ascii');
  assert.ok(dataAt > 0);
  const dataSize = wav.readUInt32LE(dataAt + 4);
  assert.equal(dataSize, wav.length - dataAt - 8);
  assert.ok(dataSize > 1000, 'has sound');
}

// espeak-ng is installed here and in CI (apt package espeak-ng).
describe('question audio', () => {
  it('the chime is a complete 16-bit PCM WAV', () => {
    const wav = chimeWav();
    assertPlayableWav(wav);
    assert.equal(wav.readUInt16LE(20), 1);
    assert.equal(wav.readUInt16LE(34), 16);
  });

  it('fixes the placeholder sizes a streamed WAV header carries', () => {
    const streamed = Buffer.from(chimeWav());
    streamed.writeUInt32LE(0x7ffff024, 4);
    streamed.writeUInt32LE(0x7ffff000, 40);
    assertPlayableWav(fixWavSizes(streamed));
    assert.throws(() => fixWavSizes(Buffer.from('not audio at all')));
  });

  it('falls back to the chime when espeak-ng is not installed', async () => {
    const speech = createSpeech({ mode: 'auto', espeakPath: '/nonexistent/espeak-ng' });
    assert.deepEqual(await speech.synthesize('안녕하세요', defaultVoice()), chimeWav());
  });

  it('speaks Korean with espeak-ng when it is installed, a different sound per voice', async () => {
    const speech = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng' });
    const text = '오늘 오전 9시에 스타벅스에서 4,800원을 쓰셨네요.';
    const first = await speech.synthesize(text, VOICES[0]);
    const other = await speech.synthesize(text, VOICES[7]);
    assertPlayableWav(first);
    assert.notDeepEqual(first, chimeWav());
    assert.notDeepEqual(first, other);
    // The same text and voice come from the cache.
    assert.equal(await speech.synthesize(text, VOICES[0]), first);
  });

  it('passes the text as one argument, so shell syntax is only spoken', async () => {
    const marker = `/tmp/tavi-should-not-exist-${process.pid}`;
    const speech = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng' });
    assertPlayableWav(await speech.synthesize(`-v en; touch ${marker} $(touch ${marker})`, defaultVoice()));
    assert.ok(!fs.existsSync(marker));
  });

  it('is sent at 16 kHz mono, also when espeak-ng writes another rate', async () => {
    const speech = createSpeech({ mode: 'auto', espeakPath: 'espeak-ng' });
    const wav = await speech.synthesize('안녕하세요, 오늘 하루는 어떠셨어요?', defaultVoice());
    assertPlayableWav(wav);
    assert.deepEqual([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)], [1, SPEECH_SAMPLE_RATE, 16]);
  });
});

describe('the speech pool', () => {
  // A stand-in for espeak-ng that takes a while and notes how many copies of it run at once.
  function slowEspeak() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-speech-'));
    const script = path.join(dir, 'espeak');
    const wav = path.join(dir, 'out.wav');
    fs.writeFileSync(wav, chimeWav());
    fs.writeFileSync(
      script,
      [
        '#!/bin/sh',
        `mkdir "${dir}/run.$$"`,
        `ls -d "${dir}"/run.* | wc -l >> "${dir}/seen"`,
        'sleep 0.05',
        `rmdir "${dir}/run.$$"`,
        'prev=""; for a; do if [ "$prev" = "-w" ]; then out="$a"; fi; prev="$a"; last="$a"; done',
        `echo "$last" >> "${dir}/order"`,
        `cat "${wav}" > "$out"`,
        '',
      ].join('\n'),
    );
    fs.chmodSync(script, 0o755);
    return {
      script,
      mostAtOnce: () => Math.max(...fs.readFileSync(path.join(dir, 'seen'), 'utf8').trim().split('\n').map(Number)),
      order: () => fs.readFileSync(path.join(dir, 'order'), 'utf8').trim().split('\n'),
      remove: () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }

  it('runs at most its size at once, and audio someone waits for goes before audio made ahead', async () => {
    const espeak = slowEspeak();
    try {
      const speech = createSpeech({ mode: 'auto', espeakPath: espeak.script, poolSize: 2 });
      const ahead = Array.from({ length: 12 }, (_, i) =>
        speech.synthesize(`미리 ${i}`, defaultVoice(), { ahead: true }),
      );
      const waitedFor = speech.synthesize('지금 필요한 질문', defaultVoice());
      // Asked for again by someone waiting: audio queued ahead moves up.
      const hurried = speech.synthesize('미리 11', defaultVoice());
      await Promise.all([...ahead, waitedFor, hurried]);
      assert.ok(espeak.mostAtOnce() <= 2, `${espeak.mostAtOnce()} at once`);
      const order = espeak.order();
      assert.ok(order.indexOf('지금 필요한 질문') <= 3, order.join(', '));
      assert.ok(order.indexOf('미리 11') <= 4, order.join(', '));
      assert.equal(order.length, 13, 'each text made once');
    } finally {
      espeak.remove();
    }
  });
});
