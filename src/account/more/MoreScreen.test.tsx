/*
 * Checks the menu screen through its real route, with the backend calls and the token store
 * mocked. Several steps of logging out write their name into a shared list, which lets a test
 * compare their order and not just that they happened. The system alert is a spy that shows
 * nothing, so a helper reads the buttons it was given and presses one by hand. The last group
 * tests the sizing functions directly with numbers.
 */
import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { endLogin, fetchCurrentUser } from '@/core/api/endpoints';
import { setDisplaySettings } from '@/core/display';
import { clearToken, getToken } from '@/core/tokenStore';

import { renderAccountRoute, settle, Stand } from '@/testing/accountRoutes';
import { getMenuFactors, MENU_GROUPS, rowGap } from './menu';

// Jest lifts these mocks above the imports, so the screen gets the mocked functions when it loads.
// The functions return undefined until beforeEach gives them results.
jest.mock('@/core/api/endpoints', () => ({
  fetchCurrentUser: jest.fn(),
  login: jest.fn(),
  register: jest.fn(),
  endLogin: jest.fn(),
}));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const mockedFetchUser = fetchCurrentUser as jest.MockedFunction<typeof fetchCurrentUser>;
const mockedClearToken = clearToken as jest.MockedFunction<typeof clearToken>;
const mockedEndLogin = jest.mocked(endLogin);

let alertSpy: jest.SpyInstance;
let clearSpy: jest.SpyInstance;
/**
 * Made anew for each test. The mocks below look the variable up when they are called, so they
 * write into the current test's list.
 */
let order: string[];

beforeEach(() => {
  jest.useFakeTimers();
  order = [];
  mockedFetchUser.mockReset().mockResolvedValue({ username: 'soonja', recall_sessions: [] });
  mockedClearToken.mockReset().mockImplementation(async () => {
    order.push('token');
  });
  // Logging out calls the backend only if a token was read, so without this value endLogin would
  // not be reached.
  jest.mocked(getToken).mockReset().mockResolvedValue('the-token');
  mockedEndLogin.mockReset().mockImplementation(async () => {
    order.push('backend');
  });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The spy takes the place of the real method, so it has to empty both caches itself as well as
  // note the step. A plain function is used because this must be the client being cleared.
  clearSpy = jest.spyOn(QueryClient.prototype, 'clear').mockImplementation(function (this: QueryClient) {
    order.push('cache');
    this.getQueryCache().clear();
    this.getMutationCache().clear();
  });
});

afterEach(() => {
  alertSpy.mockRestore();
  clearSpy.mockRestore();
  jest.useRealTimers();
});

const logins = { 'receipt/login': Stand('login') };

/**
 * Notes the moment login is rendered. A second render would add a second entry and fail the exact
 * comparison in the logout test.
 */
function LoginRecordingArrival() {
  order.push('login');
  return null;
}

/**
 * Presses the logout button, checks the question and answers it. It expects exactly one alert so
 * far, so a test must not cause another one before calling it.
 */
async function pressLogoutChoice(choice: '취소' | '로그아웃') {
  fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('로그아웃');
  expect(message).toBe('로그아웃 하시겠어요?');
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    ['취소', 'cancel'],
    ['로그아웃', 'destructive'],
  ]);
  // The cancel button carries no onPress, hence the optional call. The wait afterwards gives the
  // logout, which the button does not return, time to finish.
  await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
  await settle();
}

describe('more menu', () => {
  it('shows the user name and every row; rows lead nowhere', async () => {
    await renderAccountRoute('/receipt/more', logins);
    expect(await screen.findByText('soonja')).toBeTruthy();
    for (const group of MENU_GROUPS) {
      expect(screen.getByText(group.title)).toBeTruthy();
      for (const row of group.rows) {
        // The labels of these rows have no press handler around them, so the path checked below
        // must stay the same.
        fireEvent.press(screen.getByText(row.label));
      }
    }
    expect(screen).toHavePathname('/receipt/more');
  });

  it('shows an empty name when the user cannot be read', async () => {
    // The name falls back to an empty text, while the badge does not depend on the user and is
    // still shown.
    mockedFetchUser.mockRejectedValue(new Error('offline'));
    await renderAccountRoute('/receipt/more', logins);
    expect(screen.queryByText('soonja')).toBeNull();
    expect(screen.getByText('정상')).toBeTruthy();
  });

  it('the sharing switch starts on, flips on each press, and is on again on the next visit', async () => {
    const { unmount } = await renderAccountRoute('/receipt/more', logins);
    // Looks the switch up again at each use, so it also finds the one of the second visit.
    const toggle = () => screen.getByRole('switch', { name: '보호자 공유 설정' });
    expect(toggle()).toBeChecked();
    fireEvent.press(toggle());
    expect(toggle()).not.toBeChecked();
    fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    // Leaves the switch off before unmounting. Otherwise the second visit would show it on even if
    // the state had been kept.
    fireEvent.press(toggle());
    unmount();

    await renderAccountRoute('/receipt/more', logins);
    expect(toggle()).toBeChecked();
  });
});

describe('display settings', () => {
  afterEach(async () => {
    // The settings do not belong to the rendered screen, so unmounting would not reset them and
    // the next test would start with large text.
    await act(() => setDisplaySettings({ textStep: 'normal', strongContrast: false }));
  });

  it('a text step applies at once to the menu and stays chosen; the strong colours switch on', async () => {
    await renderAccountRoute('/receipt/more', logins);
    await screen.findByText('soonja');
    const step = (name: string) => screen.getByRole('radio', { name });
    // Flattening merges the style array, so the size read is the one that wins in the end.
    const labelSize = () => StyleSheet.flatten(screen.getByText('공지사항').props.style).fontSize as number;
    expect(step('보통')).toBeChecked();
    const designed = labelSize();
    fireEvent.press(step('아주 크게'));
    expect(step('아주 크게')).toBeChecked();
    expect(step('보통')).not.toBeChecked();
    // Rounded to a whole number: a label designed at 17 would give 27.2 and so 27.
    expect(labelSize()).toBe(Math.round(designed * 1.6));

    const strong = screen.getByRole('switch', { name: '진한 색으로 보기' });
    expect(strong).not.toBeChecked();
    const titleColor = () => StyleSheet.flatten(screen.getByText('화면 설정').props.style).color;
    const before = titleColor();
    fireEvent.press(strong);
    expect(screen.getByRole('switch', { name: '진한 색으로 보기' })).toBeChecked();
    expect(titleColor()).not.toBe(before);
  });
});

describe('logout', () => {
  it('clears the token, then the whole cache, then replaces the menu with login', async () => {
    await renderAccountRoute('/receipt/more', { 'receipt/login': LoginRecordingArrival });
    await screen.findByText('soonja');
    await pressLogoutChoice('로그아웃');
    // The backend call is not awaited by the logout, so its place among the later steps is left
    // open and it is taken out here.
    expect(order.filter((step) => step !== 'backend')).toEqual(['token', 'cache', 'login']);
    // Also fails when the call is missing: indexOf then gives -1, which is not greater than the
    // token's 0.
    expect(order.indexOf('backend')).toBeGreaterThan(order.indexOf('token'));
    expect(screen).toHavePathname('/receipt/login');
    // The token read before it was deleted here is the one ended on the backend.
    expect(mockedEndLogin).toHaveBeenCalledWith('the-token');
  });

  it('a backend that cannot end the token changes nothing: the user is logged out, with no alert', async () => {
    mockedEndLogin.mockRejectedValue(new TypeError('Network request failed'));
    await renderAccountRoute('/receipt/more', logins);
    await screen.findByText('soonja');
    await pressLogoutChoice('로그아웃');
    expect(mockedEndLogin).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/receipt/login');
    // The one alert is the logout question itself, so a count of one means the failure was not
    // reported.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing of the signed-in app beneath login', async () => {
    await renderAccountRoute('/receipt/main', logins);
    act(() => router.push('/receipt/more'));
    await screen.findByText('soonja');
    // Proves that there is a screen to go back to, without which the last check of this test would
    // show nothing.
    expect(router.canGoBack()).toBe(true);
    await pressLogoutChoice('로그아웃');
    expect(screen).toHavePathname('/receipt/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('"취소" changes nothing', async () => {
    await renderAccountRoute('/receipt/more', logins);
    await pressLogoutChoice('취소');
    expect(mockedClearToken).not.toHaveBeenCalled();
    expect(clearSpy).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/receipt/more');
  });

  it('stops when the token cannot be deleted: cache and screen stay', async () => {
    mockedClearToken.mockRejectedValue(new Error('keychain locked'));
    await renderAccountRoute('/receipt/more', logins);
    await screen.findByText('soonja');
    await pressLogoutChoice('로그아웃');
    expect(clearSpy).not.toHaveBeenCalled();
    // The token had been read by then, but a device that is still logged in must keep a token that
    // works.
    expect(mockedEndLogin).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/receipt/more');
    expect(screen.getByText('soonja')).toBeTruthy();
  });
});

describe('menu sizing', () => {
  // The limit lies between the heights 749 and 750 at the same width: the first is still short,
  // the second is not.
  it.each([
    [402, 740, true],
    [402, 749, true],
    [402, 750, false],
    [402, 874, false],
  ])('a %i × %i window is short: %s', (width, height, short) => {
    expect(getMenuFactors(width, height).short).toBe(short);
  });

  // At 375 × 667 the height decides: (667 - 86) / 788 is about 0.737, below 375 / 402 at about
  // 0.933. At 320 × 500 the same height sum would give about 0.525, yet 0.62 is expected, so the
  // factor does not fall that far.
  it.each([
    // [width, height, menu factor]
    [402, 874, 1],
    [440, 956, 1.06],
    [375, 667, Math.min(375 / 402, (667 - 86) / 788)],
    [320, 500, Math.min(320 / 402, 0.62)],
  ])('%i × %i gives menu factor %d', (width, height, factor) => {
    expect(getMenuFactors(width, height).menu).toBeCloseTo(factor, 6);
  });

  // A gap is either kept whole or dropped, never scaled: 25 stays 25 at a factor of 0.5 and
  // becomes 0 at 0.49, and a factor of 1.06 does not enlarge 16.93.
  it.each([
    [19.4, 0.62, 19.4],
    [16.93, 1.06, 16.93],
    [25, 0.5, 25],
    [25, 0.49, 0],
  ])('a design gap of %d at menu factor %d is %d', (gap, factor, expected) => {
    expect(rowGap(gap, factor)).toBe(expected);
  });
});
