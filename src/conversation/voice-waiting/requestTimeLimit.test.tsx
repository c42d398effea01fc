import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { JSON_TIME_LIMIT_MS, uploadTimeLimit } from '@/core/api/client';
import { getToken } from '@/core/tokenStore';
import { RootLayout } from '@/shell/RootLayout';
import { players } from '@/testing/mocks/expoAudio';
import { emitSpeechEvent } from '@/testing/mocks/expoSpeechRecognition';
import { Stand } from '@/testing/routes';
import { advance, flush } from '@/testing/timers';

import { KEPT_FOR_NETWORK_TEXT } from './announcements';
import { RESEND_FIRST_DELAY_MS } from './conversationFlow';
import { VoiceWaitingScreen } from './VoiceWaitingScreen';

// The real endpoints and client against a backend that takes the connection and then, for the
// requests the test names, never answers.
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const routes = {
  _layout: RootLayout,
  'receipt/voice-waiting': VoiceWaitingScreen,
  'receipt/main': Stand('home'),
  'receipt/memory-receipt-loading': Stand('loading'),
};

const START_REPLY = JSON.stringify({
  session_id: 41,
  status: 'open',
  total_turns: 3,
  current_index: 0,
  question: { text: '어제 어디에 다녀오셨어요', audio: 'QVVESU8' },
});

type Route = { method: string; path: RegExp };
const fetchMock = jest.fn();
const realFetch = global.fetch;
let alertSpy: jest.SpyInstance;

/** Answers the start; every request matching one of `silent` is accepted and never answered. */
function backend(silent: Route[]) {
  fetchMock.mockImplementation((url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    const path = new URL(url).pathname;
    if (silent.some((route) => route.method === method && route.path.test(path))) {
      return new Promise(() => undefined);
    }
    const body = method === 'POST' && path === '/recall/sessions' ? START_REPLY : '[]';
    return Promise.resolve({ status: 200, text: async () => body });
  });
}

const calls = (method: string, path: string) =>
  fetchMock.mock.calls.filter(([url, init]) => (init.method ?? 'GET') === method && new URL(url).pathname === path);

beforeEach(() => {
  jest.useFakeTimers();
  (getToken as jest.Mock).mockResolvedValue('tok');
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  global.fetch = realFetch;
  jest.useRealTimers();
});

it('a session start that never gets a reply ends after the time limit with the start failure alert', async () => {
  backend([{ method: 'POST', path: /^\/recall\/sessions$/ }]);
  renderRouter(routes, { initialUrl: '/receipt/voice-waiting' });
  await flush();
  await advance(JSON_TIME_LIMIT_MS - 1);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByText('곧 시작할게요')).toBeTruthy();

  await advance(1);
  expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['대화를 시작할 수 없어요', '잠시 후 다시 시도해주세요.']);
  // Not a busy backend: no retry.
  expect(calls('POST', '/recall/sessions')).toHaveLength(1);
});

it('an answer upload that never gets a reply ends after its limit, and the answer waits to be sent again', async () => {
  backend([
    { method: 'POST', path: /\/answer$/ },
    { method: 'GET', path: /^\/recall\/sessions\/41$/ },
  ]);
  renderRouter(routes, { initialUrl: '/receipt/voice-waiting' });
  await flush();
  await act(async () => players[players.length - 1].finish());
  await flush();
  await act(() => emitSpeechEvent('result', { isFinal: true, results: [{ transcript: '시장에 갔어요' }] }));
  await act(() => emitSpeechEvent('end', null));
  fireEvent.press(screen.getByLabelText('응답 완료'));
  await advance(830);
  expect(calls('POST', '/recall/sessions/41/answer')).toHaveLength(1);
  const [, upload] = calls('POST', '/recall/sessions/41/answer')[0];
  expect(upload.headers['Idempotency-Key']).toEqual(expect.any(String));

  // A transcript alone: the upload's shortest limit. No alert: the answer is kept, and says so.
  await advance(uploadTimeLimit(0));
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByText(KEPT_FOR_NETWORK_TEXT)).toBeTruthy();
  expect(calls('GET', '/recall/sessions/41')).toHaveLength(0);

  // The next try reads the session before anything else, since the upload may have arrived; a read
  // that stalls too leaves the answer waiting, still without an alert or a second upload.
  await advance(RESEND_FIRST_DELAY_MS);
  expect(calls('GET', '/recall/sessions/41')).toHaveLength(1);
  await advance(JSON_TIME_LIMIT_MS);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByText(KEPT_FOR_NETWORK_TEXT)).toBeTruthy();
  expect(calls('POST', '/recall/sessions/41/answer')).toHaveLength(1);
});
