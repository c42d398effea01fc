import { getToken } from '@/core/tokenStore';

import { apiGet, apiPost } from './client';
import { onRejectedToken } from './rejectedToken';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));

const mockedGetToken = jest.mocked(getToken);
const fetchMock = jest.fn();
const listener = jest.fn();
let stop: () => void;
let tokens = 0;

const reply = (status: number) => ({ status, text: async () => '{"detail":"로그인이 필요해요."}' }) as Response;
/** A token of its own for each case: a token is reported once for the life of the app. */
const freshToken = () => {
  tokens += 1;
  const token = `token-${tokens}`;
  mockedGetToken.mockResolvedValue(token);
  return token;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fetchMock.mockReset();
  mockedGetToken.mockReset();
  listener.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  stop = onRejectedToken(listener);
});

afterEach(() => stop());

describe('a token the backend refuses', () => {
  it('on reads sent with it is reported once, however many reads were refused', async () => {
    freshToken();
    fetchMock.mockResolvedValue(reply(401));
    const reads = await Promise.allSettled([apiGet('/auth/me'), apiGet('/stats?year=2026&month=5'), apiGet('/voices')]);
    await settle();
    expect(reads.every((read) => read.status === 'rejected')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await apiGet('/auth/me').catch(() => undefined);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a write (a wrong password at login, say)', () => apiPost('/auth/login', { username: 'a', password: 'b' }), 401],
    ['a read refused for another reason', () => apiGet('/auth/me'), 403],
    ['a read answered 500', () => apiGet('/auth/me'), 500],
  ])('is not reported for %s', async (_label, send, status) => {
    freshToken();
    fetchMock.mockResolvedValue(reply(status));
    await send().catch(() => undefined);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('is not reported for a read sent without a token', async () => {
    mockedGetToken.mockResolvedValue(null);
    fetchMock.mockResolvedValue(reply(401));
    await apiGet('/auth/me').catch(() => undefined);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('is not reported when another login has replaced it by the time the refusal comes', async () => {
    const old = freshToken();
    fetchMock.mockImplementation(async () => {
      mockedGetToken.mockResolvedValue(`${old}-new`);
      return reply(401);
    });
    await apiGet('/auth/me').catch(() => undefined);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
