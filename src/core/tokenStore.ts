import * as secureStore from '@/platform/secureStore';

export const TOKEN_KEY = 'memory_receipt_access_token';

// Nothing is kept in memory: a token written or deleted anywhere is seen by the very next read.
export async function getToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}

export async function setToken(token: string): Promise<void> {
  await secureStore.setItem(TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
}
