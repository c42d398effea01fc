import { clear, createStore, get, set } from 'idb-keyval';

let store: ReturnType<typeof createStore> | undefined;
const pictures = () => (store ??= createStore('tavi-pictures', 'pictures'));

export async function savePicture(url: string, picture: Blob): Promise<void> {
  await set(url, picture, pictures());
}

export async function readPicture(url: string): Promise<Blob | null> {
  const value = await get<unknown>(url, pictures());
  return value instanceof Blob ? value : null;
}

export async function clearPictures(): Promise<void> {
  await clear(pictures());
}
