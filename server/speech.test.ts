import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { chimeWav, createSpeech, fixWavSizes } from './speech';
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
});
