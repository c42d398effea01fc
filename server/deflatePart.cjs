'use strict';
// A middle part of a gzip reply (see gzipParts.ts). Plain CommonJS, so that the speech launcher
// compresses a question's audio itself, off the server's loop and its thread pool.

const zlib = require('node:zlib');

/**
 * Base64 gains nothing from matching, so Huffman coding alone does as well, faster. A sync flush
 * ends the part on a byte boundary without a final block, so another part can follow it.
 * @param {Uint8Array} bytes
 * @returns {Promise<Buffer>}
 */
function deflatePart(bytes) {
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

module.exports = { deflatePart };
