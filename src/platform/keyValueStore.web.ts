import { createStore, del, get, set } from 'idb-keyval';

// One database of its own, so that clearing it can never touch another store's data.
let store: ReturnType<typeof createStore> | undefined;
const kept = () => (store ??= createStore('tavi-kept-reads', 'entries'));

export async function getItem(key: string): Promise<string | null> {
  const value = await get<unknown>(key, kept());
  return typeof value === 'string' ? value : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  await set(key, value, kept());
}

export async function removeItem(key: string): Promise<void> {
  await del(key, kept());
}
