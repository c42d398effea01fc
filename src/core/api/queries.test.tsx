import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { flush } from '@/testing/timers';

import { useCurrentUser, useStats, useVoices } from './queries';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(async () => 'token') }));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  // A backend that took the request and has not answered yet.
  fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

function withCache() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}
const sentSignal = (call = 0) => fetchMock.mock.calls[call][1].signal as AbortSignal;

describe('a cached read whose screens close before it comes', () => {
  it.each<[string, () => unknown]>([
    ['the user', () => useCurrentUser()],
    ['the voices', () => useVoices()],
    ['a month of figures', () => useStats(2026, 12)],
  ])('%s: the request is stopped when its last reader goes, and not before', async (_label, read) => {
    const { client, wrapper } = withCache();
    const first = renderHook(read, { wrapper });
    const second = renderHook(read, { wrapper });
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    first.unmount();
    await flush();
    expect(sentSignal().aborted).toBe(false);
    second.unmount();
    await flush();
    expect(sentSignal().aborted).toBe(true);
    client.clear();
  });
});
