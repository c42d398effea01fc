import { renderHook, waitFor } from '@testing-library/react-native';

import { getToken } from './tokenStore';
import { useImageAuthHeaders } from './useImageAuthHeaders';

jest.mock('./tokenStore', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

describe('useImageAuthHeaders', () => {
  beforeEach(() => mockedGetToken.mockReset());

  it('starts without headers and gains the bearer header once the token is read', async () => {
    mockedGetToken.mockResolvedValue('tok');
    const { result } = renderHook(() => useImageAuthHeaders());
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toEqual({ Authorization: 'Bearer tok' }));
  });

  it.each([
    ['no token', () => Promise.resolve(null)],
    ['an empty token', () => Promise.resolve('')],
    ['a failed read', () => Promise.reject(new Error('locked'))],
  ])('stays without headers with %s', async (_label, read) => {
    mockedGetToken.mockImplementation(read);
    const { result } = renderHook(() => useImageAuthHeaders());
    await waitFor(() => expect(mockedGetToken).toHaveBeenCalled());
    await Promise.resolve();
    expect(result.current).toBeUndefined();
  });

  it('reads the token once for the life of the screen', async () => {
    mockedGetToken.mockResolvedValue('tok');
    const { result, rerender } = renderHook(() => useImageAuthHeaders());
    await waitFor(() => expect(result.current).toBeDefined());
    rerender({});
    rerender({});
    expect(mockedGetToken).toHaveBeenCalledTimes(1);
  });
});
