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

// CRC-32 arithmetic modulo its polynomial (bit-reflected, as zlib does it): the CRC of two parts
// joined from the CRCs of the parts, without reading the bytes again.
const POLYNOMIAL = 0xedb88320;
const X_TO_0 = 0x80000000;

/** a × b modulo the polynomial. */
function multiply(a: number, b: number): number {
  let product = 0;
  let factor = b >>> 0;
  for (let bit = X_TO_0; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= factor;
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0…31. */
const X_TO_2_TO = (() => {
  const table = new Uint32Array(32);
  let power = X_TO_0 >>> 1; // x^1
  for (let k = 0; k < 32; k += 1) {
    table[k] = power;
    power = multiply(power, power);
  }
  return table;
})();

/** The CRC-32 of A then B, from A's CRC, B's CRC and B's length in bytes. */
export function crc32Joined(crcA: number, crcB: number, lengthB: number): number {
  // Shifting A's CRC past B's bytes is a multiplication by x^(8 × lengthB).
  let shift = X_TO_0;
  let k = 3;
  for (let n = lengthB; n > 0; n = Math.floor(n / 2), k += 1) {
    if (n % 2 === 1) shift = multiply(X_TO_2_TO[k % 32], shift);
  }
  return (multiply(shift, crcA >>> 0) ^ crcB) >>> 0;
}

/**
 * A middle part as the speech keeps it: compressed by `deflatePart`, with the CRC-32 and length of
 * the bytes it stands for, so a reply neither reads nor holds those bytes.
 */
export type DeflatedPart = { deflated: Buffer; crc: number; length: number };

/** The result unzips to head + the middle's bytes + tail. */
export function gzipAround(head: Buffer, middle: DeflatedPart, tail: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  const crc = crcWith(crc32Joined(crcWith(0, head), middle.crc, middle.length), tail);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((head.length + middle.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([HEADER, storedPart(head, false), middle.deflated, storedPart(tail, true), trailer]);
}
