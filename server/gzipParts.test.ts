import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib, { gunzipSync } from 'node:zlib';

import { crc32Joined, deflatePart, gzipAround } from './gzipParts';

describe('a gzip reply written around a part compressed apart', () => {
  const text = (length: number, seed: string) =>
    Buffer.from(seed.repeat(Math.ceil(length / seed.length)).slice(0, length));
  // Sizes around the 65,535 bytes of a stored block, and empty parts (an empty buffer without
  // memory of its own once made zlib's CRC start again from 0).
  const cases: [string, Buffer, Buffer, Buffer][] = [
    [
      'a reply as the routes write one',
      Buffer.from('{"session_id":1,"question":{"text":"안녕하세요","audio":"'),
      text(300_000, 'UklGRiQAAABXQVZF'),
      Buffer.from('"}}'),
    ],
    ['a head longer than one stored block', text(65_535 * 2 + 7, '가나다'), text(10, 'AB'), Buffer.from('"}}')],
    ['a head of exactly one stored block', text(65_535, 'x'), text(1, 'A'), text(65_536, 'y')],
    ['an empty middle', Buffer.from('안녕'), Buffer.alloc(0), Buffer.alloc(0)],
    ['all empty', Buffer.alloc(0), Buffer.alloc(0), Buffer.alloc(0)],
  ];
  for (const [name, head, plain, tail] of cases) {
    it(`unzips to head, middle and tail: ${name}`, async () => {
      const middle = { deflated: await deflatePart(plain), crc: zlib.crc32(plain), length: plain.length };
      const zipped = gzipAround(head, middle, tail);
      assert.ok(gunzipSync(zipped).equals(Buffer.concat([head, plain, tail])));
    });
  }
});

describe('the CRC-32 of two parts joined', () => {
  const bytes = (length: number, step: number) => Buffer.from(Array.from({ length }, (_, i) => (i * step + 7) & 0xff));
  // Lengths with every bit pattern that matters to the shifting: none, one, powers of two and
  // their neighbours, a question's size and beyond 2^20.
  const cases: [number, number][] = [
    [0, 0],
    [0, 9],
    [9, 0],
    [1, 1],
    [3, 255],
    [100, 256],
    [65_535, 65_537],
    [12, 300_001],
    [5, (1 << 20) + 3],
  ];
  for (const [lengthA, lengthB] of cases) {
    it(`is the CRC of both read at once: ${lengthA} then ${lengthB} bytes`, () => {
      const [a, b] = [bytes(lengthA, 31), bytes(lengthB, 17)];
      const crcOf = (part: Buffer) => (part.length === 0 ? 0 : zlib.crc32(part));
      assert.equal(crc32Joined(crcOf(a), crcOf(b), lengthB), crcOf(Buffer.concat([a, b])));
    });
  }
});
