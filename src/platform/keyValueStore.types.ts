/**
 * Text by key that outlives a restart: the kept copy of the signed-in reads. Phones: the app's
 * async storage; the web: IndexedDB (larger than localStorage, and never read on the main thread).
 */
export type KeyValueStoreSeam = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
