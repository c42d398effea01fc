import { createStore, del, get, set } from 'idb-keyval';

import type { KeptAnswer } from './keptAnswer.types';

export type { KeptAnswer } from './keptAnswer.types';

type Stored = { answer: Omit<KeptAnswer, 'recordingUri'>; recording: Blob | null };

const KEY = 'answer';
let store: ReturnType<typeof createStore> | undefined;
const answers = () => (store ??= createStore('tavi-kept-answers', 'answers'));

export async function keepAnswer({ recordingUri, ...answer }: KeptAnswer): Promise<void> {
  // The recogniser's recording is a Blob URL of this page: its bytes are kept, not the address.
  let recording: Blob | null = null;
  if (recordingUri) {
    try {
      recording = await (await fetch(recordingUri)).blob();
    } catch {
      // The address is gone (a reload): the record keeps what it has.
    }
  }
  const stored: Stored = { answer, recording };
  await set(KEY, stored, answers());
}

export async function readKeptAnswer(): Promise<KeptAnswer | null> {
  const stored = await get<Stored>(KEY, answers());
  if (!stored?.answer) return null;
  const recordingUri = stored.recording instanceof Blob ? URL.createObjectURL(stored.recording) : null;
  return { ...stored.answer, recordingUri };
}

export async function dropKeptAnswer(): Promise<void> {
  await del(KEY, answers());
}
