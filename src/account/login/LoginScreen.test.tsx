import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { RequestAbortedError, RequestTimeoutError } from '@/core/api/client';
import { login } from '@/core/api/endpoints';
import { setToken } from '@/core/tokenStore';
import { deferred } from '@/testing/timers';

import { renderAccountRoute, settle, Stand } from '@/testing/accountRoutes';

jest.mock('@/core/api/endpoints', () => ({ login: jest.fn(), register: jest.fn() }));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const mockedLogin = login as jest.MockedFunction<typeof login>;
const mockedSetToken = setToken as jest.MockedFunction<typeof setToken>;

const idField = () => screen.getByLabelText('아이디');
const passwordField = () => screen.getByLabelText('비밀번호');
const loginButton = () => screen.getByRole('button', { name: '로그인' });

function fillIn(id: string, password: string) {
  fireEvent.changeText(idField(), id);
  fireEvent.changeText(passwordField(), password);
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockedLogin.mockReset();
  mockedSetToken.mockReset().mockResolvedValue(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('login form', () => {
  it.each([
    ['empty fields', '', ''],
    ['an id of only spaces', '   ', 'secret'],
    ['no password', 'grandma', ''],
  ])('keeps the button disabled with %s, and done sends nothing', async (_case, id, password) => {
    await renderAccountRoute('/receipt/login');
    fillIn(id, password);
    expect(loginButton()).toBeDisabled();
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it('sends the id trimmed and the password as typed, writes the token, then replaces login with terms', async () => {
    const reply = deferred<{ access_token: string }>();
    mockedLogin.mockReturnValue(reply.promise);
    const written = deferred<void>();
    mockedSetToken.mockReturnValue(written.promise);
    await renderAccountRoute('/receipt/login', { 'receipt/terms-agreement': Stand('terms') });

    fillIn('  grandma  ', ' pass word ');
    expect(loginButton()).toBeEnabled();
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(mockedLogin).toHaveBeenCalledWith(
      { username: 'grandma', password: ' pass word ' },
      { signal: expect.any(AbortSignal) },
    );

    reply.resolve({ access_token: 'tok-1' });
    await settle();
    expect(mockedSetToken).toHaveBeenCalledWith('tok-1');
    // Until the token is stored the screen stays.
    expect(screen).toHavePathname('/receipt/login');

    written.resolve();
    await settle();
    expect(await screen.findByText('terms')).toBeTruthy();
    expect(screen).toHavePathname('/receipt/terms-agreement');
  });

  it('takes at most 50 id and 128 password characters', async () => {
    await renderAccountRoute('/receipt/login');
    expect(idField()).toHaveProp('maxLength', 50);
    expect(passwordField()).toHaveProp('maxLength', 128);
    fillIn('a', 'p'.repeat(128));
    expect(loginButton()).toBeEnabled();
  });
});

describe('while the login runs', () => {
  it('sends once, makes the fields read-only, disables sign-up and shows the dots until it ends', async () => {
    const reply = deferred<{ access_token: string }>();
    mockedLogin.mockReturnValue(reply.promise);
    await renderAccountRoute('/receipt/login');
    fillIn('grandma', 'secret');

    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    fireEvent(passwordField(), 'submitEditing');
    await settle();

    expect(mockedLogin).toHaveBeenCalledTimes(1);
    expect(idField()).toHaveProp('readOnly', true);
    expect(passwordField()).toHaveProp('readOnly', true);
    expect(screen.getByRole('link', { name: '회원가입' })).toBeDisabled();
    expect(loginButton()).toBeBusy();
    expect(screen.queryByText('로그인')).toBeNull();

    reply.reject(new ApiError(401, 'bad'));
    await settle();
    expect(loginButton()).not.toBeBusy();
    expect(screen.getByText('로그인')).toBeTruthy();
    expect(idField()).toHaveProp('readOnly', false);
  });
});

describe('login failures', () => {
  it.each([
    ['a 401', new ApiError(401, 'Invalid credentials'), '아이디 또는 비밀번호를 확인해주세요.'],
    ['a 500', new ApiError(500, undefined), '잠시 후 다시 시도해주세요.'],
    ['too many tries (429)', new ApiError(429, '잠시 후 다시 시도해주세요.'), '잠시 후 다시 시도해주세요.'],
    ['no reply in time', new RequestTimeoutError(15000), '잠시 후 다시 시도해주세요.'],
    ['no network', new TypeError('Network request failed'), '잠시 후 다시 시도해주세요.'],
  ])('%s shows its alert and keeps both fields', async (_case, error, message) => {
    mockedLogin.mockRejectedValue(error);
    await renderAccountRoute('/receipt/login');
    fillIn('grandma', 'wrong');
    fireEvent.press(loginButton());

    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('로그인 실패', message, [{ text: '확인' }]));
    expect(idField()).toHaveProp('value', 'grandma');
    expect(passwordField()).toHaveProp('value', 'wrong');
    expect(screen).toHavePathname('/receipt/login');
  });

  it('a token that cannot be stored is a failure, and the screen stays', async () => {
    mockedLogin.mockResolvedValue({ access_token: 'tok-1' });
    mockedSetToken.mockRejectedValue(new Error('keychain locked'));
    await renderAccountRoute('/receipt/login');
    fillIn('grandma', 'secret');
    fireEvent.press(loginButton());

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('로그인 실패', '잠시 후 다시 시도해주세요.', [{ text: '확인' }]),
    );
    expect(screen).toHavePathname('/receipt/login');
  });

  it('a reply without a token stores nothing and counts as a failure', async () => {
    mockedLogin.mockResolvedValue({ access_token: '' });
    await renderAccountRoute('/receipt/login');
    fillIn('grandma', 'secret');
    fireEvent.press(loginButton());

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('로그인 실패', '잠시 후 다시 시도해주세요.', [{ text: '확인' }]),
    );
    expect(mockedSetToken).not.toHaveBeenCalled();
  });
});

describe('a login running when the screen closes', () => {
  it.each([
    ['the request is aborted', 'abort'],
    ['the reply still arrives', 'reply'],
  ] as const)('%s: no token, no alert, no navigation', async (_case, outcome) => {
    const reply = deferred<{ access_token: string }>();
    let signal: AbortSignal | undefined;
    mockedLogin.mockImplementation((_body, options) => {
      signal = options?.signal;
      if (outcome === 'abort') signal?.addEventListener('abort', () => reply.reject(new RequestAbortedError()));
      return reply.promise;
    });
    const view = await renderAccountRoute('/receipt/login', { 'receipt/terms-agreement': Stand('terms') });
    fillIn('grandma', 'secret');
    fireEvent.press(loginButton());
    await settle();
    expect(signal?.aborted).toBe(false);

    view.unmount();
    expect(signal?.aborted).toBe(true);
    if (outcome === 'reply') reply.resolve({ access_token: 'tok-late' });
    await settle();
    expect(mockedSetToken).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

it('the sign-up link pushes sign-up', async () => {
  await renderAccountRoute('/receipt/login', { 'receipt/signup': Stand('signup') });
  fireEvent.press(screen.getByRole('link', { name: '회원가입' }));
  expect(await screen.findByText('signup')).toBeTruthy();
  expect(screen).toHavePathname('/receipt/signup');
});
