import { clearToken, getToken, setToken } from './tokenStore';

// jest-expo's secure store mock keeps nothing, so stand in a real in-memory store.
jest.mock('@/platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void values.delete(key)),
  };
});

describe('token store', () => {
  it('keeps the token under its key and sees every change at the next read', async () => {
    const store = jest.requireMock('@/platform/secureStore');
    await setToken('first');
    expect(store.setItem).toHaveBeenCalledWith('memory_receipt_access_token', 'first');
    await setToken('second');
    await expect(getToken()).resolves.toBe('second');
    await clearToken();
    await expect(getToken()).resolves.toBeNull();
  });
});
