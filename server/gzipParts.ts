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

/**
 * Bytes as stored deflate blocks (no compression), each starting on a byte boundary, as every part
 * here does. A reply's own few hundred bytes gain little from compression, and setting up a zlib
 * stream for them (twice a reply) cost more than the rest of the gzip member.
 */
function storedPart(bytes: Buffer, final: boolean): Buffer {
  const blocks: Buffer[] = [];
  let offset = 0;
  do {
    const length = Math.min(0xffff, bytes.length - offset);
    const last = final && offset + length === bytes.length;
    const header = Buffer.alloc(5);
    header[0] = last ? 1 : 0; // BFINAL, BTYPE 00 (stored), then padding to the byte
    header.writeUInt16LE(length, 1);
    header.writeUInt16LE(~length & 0xffff, 3);
    blocks.push(header, bytes.subarray(offset, offset + length));
    offset += length;
  } while (offset < bytes.length);
  return Buffer.concat(blocks);
}

/**
 * The running CRC-32 with more bytes. An empty part leaves it as it is: zlib.crc32 answers 0 for an
 * empty buffer whose memory was never allocated, as zlib does for a null pointer.
 */
const crcWith = (crc: number, bytes: Buffer) => (bytes.length === 0 ? crc : zlib.crc32(bytes, crc));

/** `middle` is `deflatePart(plain.middle)`; the result unzips to head + middle + tail. */
export function gzipAround(head: Buffer, middle: { plain: Buffer; deflated: Buffer }, tail: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE([head, middle.plain, tail].reduce(crcWith, 0) >>> 0, 0);
  trailer.writeUInt32LE((head.length + middle.plain.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([HEADER, storedPart(head, false), middle.deflated, storedPart(tail, true), trailer]);
}
