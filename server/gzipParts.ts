import zlib from 'node:zlib';

import { deflatePart } from './deflatePart.cjs';

/**
 * One gzip member written from parts compressed apart. A part compressed with a sync flush ends on
 * a byte boundary without a final block, so it can be followed by another: a reply can reuse the
 * compressed form of the half megabyte of audio it shares with every other reply of that
 * question, and compress only its own few bytes around it.
 */

const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

export { deflatePart };

/** `middle` is `deflatePart(plain.middle)`; the result unzips to head + middle + tail. */
export function gzipAround(head: Buffer, middle: { plain: Buffer; deflated: Buffer }, tail: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(tail, zlib.crc32(middle.plain, zlib.crc32(head))) >>> 0, 0);
  trailer.writeUInt32LE((head.length + middle.plain.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([
    HEADER,
    zlib.deflateRawSync(head, { finishFlush: zlib.constants.Z_SYNC_FLUSH }),
    middle.deflated,
    zlib.deflateRawSync(tail),
    trailer,
  ]);
}
