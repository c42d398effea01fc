import zlib from 'node:zlib';

/**
 * One gzip member written from parts compressed apart. A part compressed with a sync flush ends on
 * a byte boundary without a final block, so it can be followed by another: a reply can reuse the
 * compressed form of the half megabyte of audio it shares with every other reply of that
 * question, and compress only its own few bytes around it.
 */

const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** A middle part. Base64 gains nothing from matching, so Huffman coding alone does as well, faster. */
export function deflatePart(bytes: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    zlib.deflateRaw(
      bytes,
      {
        strategy: zlib.constants.Z_HUFFMAN_ONLY,
        finishFlush: zlib.constants.Z_SYNC_FLUSH,
        // In one piece: with the default 16 KB chunks, half a megabyte costs the event loop dozens
        // of round trips to the thread pool.
        chunkSize: Math.max(64 * 1024, bytes.length + 1024),
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    ),
  );
}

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
