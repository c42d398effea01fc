import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { deflatePart, gzipAround } from './gzipParts';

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
      const zipped = gzipAround(head, { plain, deflated: await deflatePart(plain) }, tail);
      assert.ok(gunzipSync(zipped).equals(Buffer.concat([head, plain, tail])));
    });
  }
});
