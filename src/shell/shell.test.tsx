import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { AppText as Text } from '@/ui/AppText';

import { goBackToPreviousScreen } from '@/core/navigation';
import { getToken } from '@/core/tokenStore';

import { Index, resolveStartTarget } from './Index';
import { RootLayout } from './RootLayout';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

const Named = (name: string) =>
  function NamedScreen() {
    return (
      <Pressable role="button" onPress={goBackToPreviousScreen}>
        <Text>{name}</Text>
      </Pressable>
    );
  };

const routes = {
  _layout: RootLayout,
  index: Index,
  'receipt/main': Named('home'),
  'receipt/login': Named('login'),
  'receipt/more': Named('more'),
};

describe('start redirect', () => {
  it.each([
    ['a stored token', 'main', async () => 'abc'],
    ['no token', 'login', async () => null],
    ['an empty token', 'login', async () => ''],
    ['a failed read', 'login', async () => Promise.reject(new Error('locked'))],
  ])('with %s goes to %s', async (_label, target, read) => {
    await expect(resolveStartTarget(read)).resolves.toBe(target);
  });

  it.each([
    ['abc', '/receipt/main', 'home'],
    ['', '/receipt/login', 'login'],
  ])('replaces "/" with the target (token %j)', async (token, pathname, text) => {
    mockedGetToken.mockResolvedValue(token);
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(pathname);
    // Replaced, not pushed: nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('drops a token read that finishes after the start screen closed', async () => {
    let finish: (token: string) => void = () => undefined;
    mockedGetToken.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.replace('/receipt/more'));
    expect(await screen.findByText('more')).toBeTruthy();
    await act(async () => finish('abc'));
    expect(screen).toHavePathname('/receipt/more');
  });
});

describe('goBackToPreviousScreen', () => {
  it('goes back one screen when there is one, and stays when there is none', async () => {
    mockedGetToken.mockResolvedValue('abc');
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    act(() => router.push('/receipt/more'));
    expect(screen.getByText('more')).toBeTruthy();
    await act(async () => goBackToPreviousScreen());
    expect(screen).toHavePathname('/receipt/main');
    await act(async () => goBackToPreviousScreen());
    expect(screen).toHavePathname('/receipt/main');
    expect(screen.getByText('home')).toBeTruthy();
  });
});
