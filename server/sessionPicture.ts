import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { statement, type Db } from './db';
import { renderReceiptPng } from './receiptImage';
import { sessionPayments, type SessionRow } from './sessions';

/**
 * A finished session's picture is drawn once, into a file of its own, and every later read is that
 * file: drawing costs milliseconds of the server's time, reading a file almost none. Kept per
 * database, so the owner's read and a family member's read through a share link share the file.
 */

export type Picture = { png: Buffer; etag: string };

type Store = {
  /** Where the files are; null keeps the pictures in memory alone (a database with no folder). */
  dir: string | null;
  /** Pictures being drawn or read now, so that requests arriving together draw once. */
  pending: Map<number, Promise<Picture>>;
  /** Pictures of a store without a folder, a few at a time. */
  memory: Map<number, Picture>;
};

const MEMORY_LIMIT = 100;
const stores = new WeakMap<Db, Store>();

function storeOf(db: Db): Store {
  let store = stores.get(db);
  if (!store) {
    store = { dir: null, pending: new Map(), memory: new Map() };
    stores.set(db, store);
  }
  return store;
}

const fileOf = (dir: string, sessionId: number) => path.join(dir, `${sessionId}.png`);
const tagOf = (png: Buffer) => `"${createHash('sha256').update(png).digest('base64url').slice(0, 27)}"`;

async function draw(db: Db, session: SessionRow): Promise<Buffer> {
  const payments = sessionPayments(db, session.id);
  const first = payments[0]?.paid_at ?? '';
  const hour = /T(\d{2})/.exec(first)?.[1];
  return renderReceiptPng({
    categories: payments.map((p) => p.category),
    hour: hour === undefined ? 12 : Number(hour),
    seed: session.id,
  });
}

async function readOrDraw(db: Db, store: Store, session: SessionRow): Promise<Picture> {
  const { dir } = store;
  if (dir === null) {
    const kept = store.memory.get(session.id);
    if (kept) return kept;
    const png = await draw(db, session);
    const picture = { png, etag: tagOf(png) };
    store.memory.set(session.id, picture);
    if (store.memory.size > MEMORY_LIMIT) store.memory.delete(store.memory.keys().next().value as number);
    return picture;
  }
  const file = fileOf(dir, session.id);
  try {
    const png = await fs.promises.readFile(file);
    return { png, etag: tagOf(png) };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const png = await draw(db, session);
  // Written aside and renamed, so a reader never finds half a picture.
  const partial = `${file}.${randomUUID()}.part`;
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(partial, png);
  await fs.promises.rename(partial, file);
  return { png, etag: tagOf(png) };
}

/** The picture of a finished session, with a tag that changes only with its bytes. */
export function taggedSessionPicture(db: Db, session: SessionRow): Promise<Picture> {
  const store = storeOf(db);
  let picture = store.pending.get(session.id);
  if (!picture) {
    picture = readOrDraw(db, store, session).finally(() => store.pending.delete(session.id));
    store.pending.set(session.id, picture);
  }
  return picture;
}

export async function sessionPicture(db: Db, session: SessionRow): Promise<Buffer> {
  return (await taggedSessionPicture(db, session)).png;
}

/**
 * Keeps this database's pictures in `dir`, and removes from it what a crash or a removal left:
 * half-written files and pictures of sessions that no longer exist or are not finished.
 */
export function keepPicturesIn(db: Db, dir: string): void {
  storeOf(db).dir = dir;
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  const finished = new Set(
    (statement(db, "SELECT id FROM sessions WHERE status = 'completed'").all() as { id: number }[]).map((r) => r.id),
  );
  for (const name of names) {
    const match = /^([0-9]+)\.png$/.exec(name);
    if (!match || !finished.has(Number(match[1]))) fs.rmSync(path.join(dir, name), { force: true });
  }
}

/** Drops the pictures of sessions that no longer exist, so nothing of a removed account stays. */
export async function forgetSessionPictures(db: Db, sessionIds: readonly number[]): Promise<void> {
  const store = stores.get(db);
  if (!store) return;
  for (const id of sessionIds) store.memory.delete(id);
  const { dir } = store;
  if (dir === null) return;
  // One that cannot be removed now is removed by the sweep at the next start.
  await Promise.allSettled(sessionIds.map((id) => fs.promises.rm(fileOf(dir, id), { force: true })));
}
