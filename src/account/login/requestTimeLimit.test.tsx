import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { JSON_TIME_LIMIT_MS } from '@/core/api/client';
import { getToken, setToken } from '@/core/tokenStore';

import { renderAccountRoute } from '@/testing/accountRoutes';

// The real endpoints and client over a backend that takes the connection and never answers.
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const fetchMock = jest.fn();
let alertSpy: jest.SpyInstance;
const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  (getToken as jest.Mock).mockResolvedValue(null);
  (setToken as jest.Mock).mockResolvedValue(undefined);
  fetchMock.mockReset().mockImplementation(() => new Promise(() => undefined));
  global.fetch = fetchMock as unknown as typeof fetch;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  global.fetch = realFetch;
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const field = (label: string) => screen.getByLabelText(label);

it('a login that never gets a reply ends after the time limit with the failure alert, and sign-up opens again', async () => {
  await renderAccountRoute('/receipt/login');
  fireEvent.changeText(field('아이디'), 'grandma');
  fireEvent.changeText(field('비밀번호'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await advance(JSON_TIME_LIMIT_MS - 1);

  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('link', { name: '회원가입' })).toBeDisabled();
  expect(alertSpy).not.toHaveBeenCalled();

  await advance(1);
  // The cache tells the screen on a later tick.
  await advance(50);
  expect(alertSpy).toHaveBeenCalledWith('로그인 실패', '잠시 후 다시 시도해주세요.', [{ text: '확인' }]);
  expect(screen.getByRole('link', { name: '회원가입' })).toBeEnabled();
  expect(field('아이디')).toHaveProp('readOnly', false);
  expect(field('아이디')).toHaveProp('value', 'grandma');
});

it('a sign-up that never gets a reply ends after the time limit with the failure alert and keeps the form', async () => {
  await renderAccountRoute('/receipt/signup');
  fireEvent.changeText(field('이름'), '김순자');
  fireEvent.press(screen.getByRole('radio', { name: '여성' }));
  fireEvent.changeText(field('나이'), '81');
  fireEvent.changeText(field('아이디'), 'soonja');
  fireEvent.changeText(field('비밀번호'), 'password1');
  fireEvent.changeText(field('비밀번호 확인'), 'password1');
  fireEvent.press(screen.getByRole('button', { name: '회원가입' }));
  await advance(JSON_TIME_LIMIT_MS);
  await advance(50);

  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(alertSpy).toHaveBeenCalledWith('회원가입 실패', '잠시 후 다시 시도해주세요.', [{ text: '확인' }]);
  expect(screen.getByRole('button', { name: '회원가입' })).toBeEnabled();
  expect(screen.getByRole('button', { name: '뒤로가기' })).toBeEnabled();
  expect(field('이름')).toHaveProp('value', '김순자');
});
