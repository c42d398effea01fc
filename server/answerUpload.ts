import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import Busboy from 'busboy';

/**
 * Reads an answer upload as it arrives: the recording goes straight to a temporary file next to
 * where it will be kept, so no upload is ever held in memory, and the parser's limits stop a body
 * of many parts before it costs anything.
 */

export type UploadLimits = {
  /** The recording's largest size. */
  maxFileBytes: number;
  /** The whole body's, boundaries and transcript included. */
  maxBodyBytes: number;
  /** The body may fall this far behind `bytesPerSecond` before it is refused as too slow. */
  graceMs: number;
  bytesPerSecond: number;
};

export type ReceivedFile = { tempPath: string; bytes: number; sha256: string };

export type Received =
  | {
      ok: true;
      transcript: string | undefined;
      /** The question the client says it answered, as sent. */
      questionIndex: string | undefined;
      transcriptTooLong: boolean;
      fileAsText: boolean;
      file: ReceivedFile | null;
    }
  | { ok: false; status: 400 | 408 | 413; detail: string };

const MAX_FIELD_BYTES = 64 * 1024;
const PACE_CHECK_MS = 1000;

export const TEMP_SUFFIX = '.part';

export function receiveAnswer(
  incoming: IncomingMessage,
  contentType: string,
  limits: UploadLimits,
  tempPath: string,
): Promise<Received> {
  return new Promise((resolve) => {
    let settled = false;
    let transcript: string | undefined;
    let questionIndex: string | undefined;
    let transcriptTooLong = false;
    let fileAsText = false;
    let file: ReceivedFile | null = null;
    let writing: Promise<void> | null = null;
    let output: fs.WriteStream | null = null;
    let bodyBytes = 0;

    const finish = (result: Received) => {
      if (settled) return;
      settled = true;
      clearInterval(pace);
      incoming.off('data', countBytes);
      incoming.off('close', onClose);
      incoming.off('error', onIncomingError);
      incoming.unpipe(parser);
      if (result.ok) {
        resolve(result);
        return;
      }
      // Removed once the stream has let go of it; a crash before that is swept at the next start.
      const stream = output;
      const closed =
        stream && !stream.closed ? new Promise<void>((done) => stream.once('close', () => done())) : Promise.resolve();
      stream?.destroy();
      void closed
        .then(() => fs.promises.rm(tempPath, { force: true }))
        .catch(() => undefined)
        .then(() => resolve(result));
    };
    const refuse = (status: 400 | 408 | 413, detail: string) => finish({ ok: false, status, detail });
    const tooLarge = () => refuse(413, '요청 본문이 너무 커요.');

    let parser: Busboy.Busboy;
    try {
      parser = Busboy({
        headers: { 'content-type': contentType },
        limits: {
          files: 1,
          fields: 4,
          parts: 6,
          // busboy calls a file of exactly this size cut off: one byte more is the first refused.
          fileSize: limits.maxFileBytes + 1,
          fieldSize: MAX_FIELD_BYTES,
          headerPairs: 20,
        },
      });
    } catch {
      resolve({ ok: false, status: 400, detail: '요청 본문을 읽을 수 없어요.' });
      return;
    }

    // A body that arrives more slowly than a slow phone sends holds a file and a connection open
    // for as long as its sender likes.
    const started = performance.now();
    const pace = setInterval(
      () => {
        const due = ((performance.now() - started - limits.graceMs) / 1000) * limits.bytesPerSecond;
        if (bodyBytes < due) refuse(408, '녹음 파일이 너무 느리게 와요.');
      },
      Math.min(PACE_CHECK_MS, limits.graceMs),
    );

    const countBytes = (chunk: Buffer) => {
      bodyBytes += chunk.length;
      if (bodyBytes > limits.maxBodyBytes) tooLarge();
    };
    // The client went away mid-body: its fault, and nothing of it is kept.
    const onClose = () => {
      if (!incoming.readableEnded) refuse(400, '요청 본문을 읽을 수 없어요.');
    };
    const onIncomingError = () => refuse(400, '요청 본문을 읽을 수 없어요.');

    parser.on('field', (name, value, info) => {
      if (name === 'transcript' && transcript === undefined) {
        transcript = value;
        transcriptTooLong = info.valueTruncated;
      } else if (name === 'question_index' && questionIndex === undefined) {
        questionIndex = value;
      } else if (name === 'file') {
        fileAsText = true;
      }
    });
    const unreadable = () => refuse(400, '요청 본문을 읽을 수 없어요.');
    parser.on('file', (name, stream) => {
      // A body that ends inside a file part fails the part's own stream as well as the parser:
      // every stream gets a listener, or that error would end the process.
      stream.on('error', unreadable);
      if (name !== 'file' || file || writing) {
        stream.resume();
        return;
      }
      const hash = createHash('sha256');
      let bytes = 0;
      let truncated = false;
      stream.on('limit', () => {
        truncated = true;
        refuse(413, '녹음 파일이 너무 커요.');
      });
      fs.mkdirSync(path.dirname(tempPath), { recursive: true });
      // flush: the recording is on the disk, not only in the page cache, before it is renamed.
      output = fs.createWriteStream(tempPath, { flush: true });
      const target = output;
      writing = new Promise<void>((done, failed) => {
        stream.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          hash.update(chunk);
          if (!target.write(chunk)) {
            stream.pause();
            target.once('drain', () => stream.resume());
          }
        });
        stream.on('end', () => target.end());
        target.on('finish', () => {
          if (!truncated) file = { tempPath, bytes, sha256: hash.digest('hex') };
          done();
        });
        target.on('error', failed);
      });
      writing.catch(() => refuse(400, '녹음 파일을 저장하지 못했어요.'));
    });
    parser.on('partsLimit', tooLarge);
    parser.on('filesLimit', tooLarge);
    parser.on('fieldsLimit', tooLarge);
    parser.on('error', unreadable);
    parser.on('close', () => {
      void (writing ?? Promise.resolve()).then(
        () => finish({ ok: true, transcript, questionIndex, transcriptTooLong, fileAsText, file }),
        () => undefined,
      );
    });

    incoming.on('data', countBytes);
    incoming.on('close', onClose);
    incoming.on('error', onIncomingError);
    incoming.pipe(parser);
  });
}

/**
 * One flush at a time, shared: a call while one runs waits for the next, which begins after the
 * running one ends and so covers every change made before the call; calls made meanwhile share it.
 * Answers arriving together then cost one flush of their folder, not three file operations each.
 */
export function sharedFlush(flush: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let next: Promise<void> | null = null;
  const start = () => {
    const run = flush().finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  };
  return () => {
    if (!running) return start();
    next ??= running
      .catch(() => undefined)
      .then(() => {
        next = null;
        return start();
      });
    return next;
  };
}

async function flushFolder(folderPath: string): Promise<void> {
  const folder = await fs.promises.open(folderPath, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

const folderFlushes = new Map<string, () => Promise<void>>();

/** Puts a committed recording in place, durably: the rename itself is flushed with its folder. */
export async function keepRecording(tempPath: string, finalPath: string): Promise<void> {
  await fs.promises.rename(tempPath, finalPath);
  const folderPath = path.dirname(finalPath);
  let flush = folderFlushes.get(folderPath);
  if (!flush) {
    flush = sharedFlush(() => flushFolder(folderPath));
    folderFlushes.set(folderPath, flush);
  }
  await flush();
}

/**
 * Finishes what a crash interrupted: a recording whose answer was committed is put in place, any
 * other leftover upload is removed, and so is a kept recording no answer refers to (its commit was
 * lost, or its answer deleted before the file was). `storedNames` is read after the folder is
 * listed: a recording appears under its final name only after its answer is committed.
 */
export function sweepUploads(uploadDir: string, storedNames: () => Set<string>): { unclaimed: number } {
  let names: string[];
  try {
    names = fs.readdirSync(uploadDir);
  } catch {
    return { unclaimed: 0 };
  }
  const stored = storedNames();
  let unclaimed = 0;
  for (const name of names) {
    const leftover = path.join(uploadDir, name);
    if (!name.endsWith(TEMP_SUFFIX)) {
      if (!stored.has(name) && fs.statSync(leftover).isFile()) {
        fs.rmSync(leftover, { force: true });
        unclaimed += 1;
      }
      continue;
    }
    const finalName = name.slice(0, -TEMP_SUFFIX.length);
    if (stored.has(finalName)) fs.renameSync(leftover, path.join(uploadDir, finalName));
    else fs.rmSync(leftover, { force: true });
  }
  return { unclaimed };
}
