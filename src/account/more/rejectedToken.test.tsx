/*
 * Renders account routes over a faked token store and a faked fetch, and checks what a 401 does to
 * the route, the stored token and the alerts. The variable behind the token mocks links them: once
 * clearing succeeds, the next read of the token gives null. Advancing the fake clock by ten
 * seconds carries the menu's read through its retries before anything is checked.
 */
import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { clearToken, getToken } from '@/core/tokenStore';

import { renderAccountRoute, settle, Stand } from '@/testing/accountRoutes';

// Jest lifts this call above the imports, so the app's modules already receive these mocks when
// they load.
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const mockedGetToken = jest.mocked(getToken);
const mockedClearToken = jest.mocked(clearToken);
const fetchMock = jest.fn();
let stored: string | null;
/**
 * Not reset between tests, so each one starts with a different token: expired-1, then expired-2,
 * then expired-3.
 */
let tokens = 0;

const reply = (status: number, body: unknown) => ({ status, text: async () => JSON.stringify(body) }) as Response;
const refused = () => reply(401, { detail: '로그인이 필요해요.' });

beforeEach(() => {
  jest.useFakeTimers();
  tokens += 1;
  stored = `expired-${tokens}`;
  mockedGetToken.mockReset().mockImplementation(async () => stored);
  mockedClearToken.mockReset().mockImplementation(async () => {
    stored = null;
  });
  // Every request is refused unless a test sets another reply after this.
  fetchMock.mockReset().mockResolvedValue(refused());
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const routes = { 'receipt/main': Stand('home') };

describe('a signed-in read refused with 401', () => {
  it('takes the user to login, with nothing beneath it and one "다시 로그인해주세요." alert', async () => {
    // A spy without an implementation: the real clear still runs and is only recorded.
    const clear = jest.spyOn(QueryClient.prototype, 'clear');
    await renderAccountRoute('/receipt/main', routes);
    // Pushed on top of the home screen, so there is something to go back to; otherwise the
    // canGoBack check would prove little.
    act(() => router.push('/receipt/more'));
    await settle();
    // The menu's own read of the user, and its retries, all refused.
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(screen).toHavePathname('/receipt/login');
    expect(router.canGoBack()).toBe(false);
    expect(mockedClearToken).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe('다시 로그인해주세요.');
  });

  it('leaves the user where they are when the token cannot be deleted', async () => {
    // Replaces the deletion set up in beforeEach, so the stored token stays as it was.
    mockedClearToken.mockRejectedValue(new Error('keychain locked'));
    await renderAccountRoute('/receipt/more', routes);
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(screen).toHavePathname('/receipt/more');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a read that succeeds changes nothing', async () => {
    fetchMock.mockResolvedValue(reply(200, { username: 'soonja', recall_sessions: [] }));
    await renderAccountRoute('/receipt/more', routes);
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(screen).toHavePathname('/receipt/more');
    expect(screen.getByText('soonja')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
