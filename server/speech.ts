import { execFile } from 'node:child_process';

import type { VoiceRecord } from './voices';

export type Speech = {
  /** A complete WAV file of the text spoken in the voice. */
  synthesize(text: string, voice: VoiceRecord): Promise<Buffer>;
};

const CACHE_LIMIT = 64;
const ESPEAK_TIMEOUT_MS = 10_000;
const ESPEAK_MAX_OUTPUT = 32 * 1024 * 1024;

/**
 * espeak-ng streams to stdout, so it cannot know the length when it writes the header and leaves
 * placeholder sizes there. Players that trust the header (browsers among them) then misjudge the
 * duration, so the RIFF and data sizes are written from the real length.
 */
export function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  wav.writeUInt32LE(wav.length - 8, 4);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    if (id === 'data') {
      wav.writeUInt32LE(wav.length - offset - 8, offset + 4);
      return wav;
    }
    offset += 8 + wav.readUInt32LE(offset + 4);
  }
  throw new Error('WAV file without data');
}

function pcmWav(samples: Int16Array, sampleRate: number): Buffer {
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

/** Two soft notes, for machines without espeak-ng: the app still gets a real, playable question. */
export function chimeWav(): Buffer {
  const sampleRate = 16000;
  const notes = [
    { frequency: 659.25, seconds: 0.35 },
    { frequency: 880, seconds: 0.45 },
  ];
  const total = notes.reduce((sum, note) => sum + Math.round(note.seconds * sampleRate), 0);
  const samples = new Int16Array(total);
  let position = 0;
  for (const note of notes) {
    const length = Math.round(note.seconds * sampleRate);
    for (let i = 0; i < length; i += 1) {
      // A short attack and a linear release keep the notes from clicking.
      const envelope = Math.min(1, i / 160) * (1 - i / length);
      samples[position + i] = Math.round(Math.sin((2 * Math.PI * note.frequency * i) / sampleRate) * envelope * 9000);
    }
    position += length;
  }
  return pcmWav(samples, sampleRate);
}

function runEspeak(espeakPath: string, text: string, voice: VoiceRecord): Promise<Buffer> {
  const { variant, pitch, speed } = voice.espeak;
  // An argument list, never a shell line: the text is the user's own payment data.
  const args = ['-v', `ko+${variant}`, '-p', String(pitch), '-s', String(speed), '--stdout', '--', text];
  return new Promise((resolve, reject) => {
    execFile(
      espeakPath,
      args,
      { encoding: 'buffer', timeout: ESPEAK_TIMEOUT_MS, maxBuffer: ESPEAK_MAX_OUTPUT },
      (error, stdout) => (error ? reject(error) : resolve(fixWavSizes(stdout))),
    );
  });
}

export function createSpeech(options: { mode: 'auto' | 'tone'; espeakPath: string }): Speech {
  const cache = new Map<string, Promise<Buffer>>();
  let espeakMissing = options.mode === 'tone';

  async function speak(text: string, voice: VoiceRecord): Promise<Buffer> {
    if (espeakMissing || text.trim() === '') return chimeWav();
    try {
      return await runEspeak(options.espeakPath, text, voice);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') espeakMissing = true;
      return chimeWav();
    }
  }

  return {
    synthesize(text, voice) {
      const key = `${voice.id}\u0000${text}`;
      const cached = cache.get(key);
      if (cached) {
        // Refresh its place so the oldest unused entry is the one dropped.
        cache.delete(key);
        cache.set(key, cached);
        return cached;
      }
      const pending = speak(text, voice);
      cache.set(key, pending);
      if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      return pending;
    },
  };
}
