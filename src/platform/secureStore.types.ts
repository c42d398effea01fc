/** Text by key, kept by the platform's secure storage (the browser's local storage on the web). */
export type SecureStoreSeam = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
