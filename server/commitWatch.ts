import fs from 'node:fs';

import type { Db } from './db';

/**
 * A number that moves on whenever any connection, in this process or another (the seed script),
 * may have committed to the database; while it stays the same nothing was written, so a value read
 * from the database under it is still current. Cheaper than asking SQLite: every statement,
 * `PRAGMA data_version` too, opens a read transaction and takes the WAL's shared-memory locks,
 * several microseconds that were the largest part of answering a cached read.
 *
 * In WAL mode every commit rewrites the WAL-index header at the start of the `-shm` file (its two
 * copies of 48 bytes hold a change counter, the last frame and checksums: see SQLite's "WAL-mode
 * file format"), and every connection maps that one file. So the header is read with one `pread`
 * and compared with the last one seen. A read torn by a commit under way differs too, which only
 * costs a read from the database. Without WAL, or when the file cannot be read, every look counts
 * as a change.
 */
export type CommitWatch = { generation(): number; close(): void };

const HEADER_BYTES = 96;

export function watchCommits(db: Db): CommitWatch {
  let generation = 0;
  let fd: number | null = null;
  if (!db.memory && String(db.pragma('journal_mode', { simple: true })).toLowerCase() === 'wal') {
    try {
      fd = fs.openSync(`${db.name}-shm`, 'r');
    } catch {
      fd = null;
    }
  }
  const seen = Buffer.alloc(HEADER_BYTES);
  const header = Buffer.alloc(HEADER_BYTES);

  return {
    generation() {
      if (fd === null) return (generation += 1);
      try {
        if (fs.readSync(fd, header, 0, HEADER_BYTES, 0) === HEADER_BYTES && header.equals(seen)) return generation;
      } catch {
        return (generation += 1);
      }
      header.copy(seen);
      return (generation += 1);
    },
    close() {
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    },
  };
}
