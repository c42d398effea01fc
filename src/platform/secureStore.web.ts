// The browser has no keychain; localStorage is the closest thing that survives a reload.
// Any failure (storage disabled, quota) surfaces to the caller as a rejected promise.
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
