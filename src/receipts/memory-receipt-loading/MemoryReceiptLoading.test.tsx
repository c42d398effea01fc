import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { NEEDS_NETWORK_MESSAGE } from '@/core/online';
import { fetchSession, restartSession } from '@/core/api/endpoints';
import type { RecallSession } from '@/core/api/records';
import { announce } from '@/platform/announce';
import { RootLayout } from '@/shell/RootLayout';
import { Stand } from '@/testing/routes';
import type { fakeReducedMotion } from '@/testing/reducedMotion';
import { advance, deferred } from '@/testing/timers';

import { MemoryReceiptLoading } from './MemoryReceiptLoading';

jest.mock('@/core/api/endpoints', () => ({ fetchSession: jest.fn(), restartSession: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
jest.mock('@/platform/announce', () => ({
  ...jest.requireActual('@/platform/announce'),
  announce: jest.fn(),
}));

const mockedFetch = jest.mocked(fetchSession);
const mockedRestart = jest.mocked(restartSession);

const routes = {
  _layout: RootLayout,
  'receipt/main': Stand('home'),
  'receipt/memory-receipt-loading': MemoryReceiptLoading,
  'receipt/memory-receipt': Stand('receipt'),
};

const session = (status: string): RecallSession => ({
  status,
  title: null,
  summary: '',
  voice_name: '',
  session_date: '2026-05-25',
  image_url: null,
  payments: [],
});

/** Replies in turn, the last one for every later request. */
function replies(...statuses: string[]) {
  let call = 0;
  mockedFetch.mockImplementation(async () => session(statuses[Math.min(call++, statuses.length - 1)]));
}

async function openLoading(url = '/receipt/memory-receipt-loading?sessionId=41') {
  renderRouter(routes, { initialUrl: url });
  await advance(0);
}

const setReducedMotion = (reduced: boolean) =>
  act(() =>
    jest.requireMock<ReturnType<typeof fakeReducedMotion>>('@/platform/reducedMotion').setReducedMotion(reduced),
  );

const percentText = () => screen.getByText(/^\d+%$/).props.children.join('');

beforeEach(() => {
  jest.useFakeTimers();
  mockedFetch.mockReset();
  mockedRestart.mockReset();
  jest.mocked(announce).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  setReducedMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('polling', () => {
  it('asks every 2000 ms while the session is not finished, then stops on completed', async () => {
    replies('analyzing', '', 'whatever', 'completed');
    await openLoading();
    expect(mockedFetch).toHaveBeenCalledTimes(1);
    expect(mockedFetch).toHaveBeenLastCalledWith(41, { signal: expect.any(AbortSignal) });
    await advance(1990);
    expect(mockedFetch).toHaveBeenCalledTimes(1);
    await advance(10);
    expect(mockedFetch).toHaveBeenCalledTimes(2);
    await advance(4000);
    expect(mockedFetch).toHaveBeenCalledTimes(4);
    await advance(8000);
    expect(mockedFetch).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['missing', '/receipt/memory-receipt-loading'],
    ['empty', '/receipt/memory-receipt-loading?sessionId='],
    ['not a number', '/receipt/memory-receipt-loading?sessionId=4x1'],
  ])('with an id that is %s, asks nothing and keeps looping', async (_, url) => {
    await openLoading(url);
    await advance(6500);
    expect(mockedFetch).not.toHaveBeenCalled();
    expect(screen.getByText('거의 다 만들었어요!')).toBeTruthy();
  });
});

describe('completion', () => {
  it('replaces itself with the receipt 350 ms after the completed reply', async () => {
    replies('completed');
    await openLoading();
    await advance(340);
    expect(screen.getByText('기억 영수증 제작 중..')).toBeTruthy();
    await advance(10);
    expect(screen).toHavePathname('/receipt/memory-receipt');
    expect(screen).toHaveSearchParams({ sessionId: '41' });
    expect(screen.getByText('receipt')).toBeTruthy();
  });

  it('does not open the receipt when the screen was left before the 350 ms', async () => {
    replies('completed');
    renderRouter(routes, { initialUrl: '/receipt/main' });
    await advance(0);
    act(() => {
      const { router } = jest.requireActual('expo-router');
      router.push('/receipt/memory-receipt-loading?sessionId=41');
    });
    await advance(100);
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await advance(1000);
    expect(screen).toHavePathname('/receipt/main');
  });
});

describe('the loop', () => {
  it('runs the staged texts through a cycle and starts again after the wrap', async () => {
    replies('analyzing');
    await openLoading();
    expect(percentText()).toBe('0%');
    await advance(4520);
    expect(Number(percentText().slice(0, -1))).toBeGreaterThan(40);
    expect(screen.getByText('기억 영수증 제작 중..')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('거의 다 만들었어요!')).toBeTruthy();
    expect(screen.getByText('기억 수첩에 자동 저장돼요.\n언제든 기억 수첩에서 모아서 볼 수 있어요.')).toBeTruthy();
    await advance(2520);
    expect(Number(percentText().slice(0, -1))).toBeLessThan(5);
    expect(screen.getByText('기억 영수증 제작 중..')).toBeTruthy();
  });

  it('is heard at its first stage and each stage further on, never as the loop starts over', async () => {
    replies('analyzing');
    await openLoading();
    // Tick by tick, so that every percent is drawn as it would be on a phone: two whole loops.
    for (let ms = 0; ms < 18500; ms += 40) await advance(40);
    expect(jest.mocked(announce).mock.calls).toEqual([['기억 영수증 제작 중..'], ['거의 다 만들었어요!']]);
  });

  it('tells of the receipt when it has arrived', async () => {
    replies('completed');
    await openLoading();
    expect(jest.mocked(announce)).toHaveBeenLastCalledWith('기억 영수증이 완성됐어요');
  });
});

describe('under reduced motion', () => {
  const spoken = () => jest.mocked(announce).mock.calls.map(([text]) => text);
  const expectStill = () => {
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByTestId('progress-arc', { includeHiddenElements: true })).toBeNull();
    const bar = screen.getByRole('progressbar', { name: '진행률' });
    expect(bar.props['aria-valuenow']).toBeUndefined();
    expect(screen.getByText('기억 영수증 제작 중..')).toBeTruthy();
  };

  it('stands still at its first stage through whole loops, heard once', async () => {
    setReducedMotion(true);
    replies('analyzing');
    await openLoading();
    expectStill();
    for (const ms of [6600, 9000, 9000]) {
      await advance(ms);
      expectStill();
    }
    expect(spoken()).toEqual(['기억 영수증 제작 중..']);
    expect(mockedFetch.mock.calls.length).toBeGreaterThan(10);
  });

  it('follows the setting while it is open: stills at once, moves again from 0', async () => {
    replies('analyzing');
    await openLoading();
    await advance(7000);
    expect(screen.getByText('거의 다 만들었어요!')).toBeTruthy();
    setReducedMotion(true);
    expectStill();
    await advance(9000);
    expectStill();
    // Falling back to the first stage is the loop's doing, not news.
    expect(spoken()).toEqual(['기억 영수증 제작 중..', '거의 다 만들었어요!']);
    setReducedMotion(false);
    expect(percentText()).toBe('0%');
    expect(screen.getByTestId('progress-arc', { includeHiddenElements: true })).toBeTruthy();
    await advance(7000);
    expect(screen.getByText('거의 다 만들었어요!')).toBeTruthy();
  });

  it.each([
    ['a failed analysis', ['analyzing', 'failed'], '분석에 실패했어요', '다시 시도하기'],
    ['the receipt', ['analyzing', 'completed'], '기억 영수증 제작 중..', undefined],
  ])('still tells of %s', async (_case, statuses, title, button) => {
    setReducedMotion(true);
    replies(...statuses);
    await openLoading();
    // The reply's news reaches the screen a tick after it arrives.
    await advance(2001);
    expect(screen.getByText(title)).toBeTruthy();
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
    else expect(spoken()).toContain('기억 영수증이 완성됐어요');
  });
});

describe('failure and retry', () => {
  async function openFailed() {
    replies('analyzing', 'failed');
    await openLoading();
    await advance(2000);
    expect(screen.getByText('분석에 실패했어요')).toBeTruthy();
    expect(screen.getByText('다시 시도하면 오늘 대화를\n다시 분석해드릴게요.')).toBeTruthy();
  }

  it('freezes the percent and stops polling', async () => {
    await openFailed();
    const frozen = percentText();
    await advance(6000);
    expect(percentText()).toBe(frozen);
    expect(mockedFetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '제작이 안돼요' })).toBeNull();
  });

  it('a retry whose refetch is under way again restarts the loop from 0 and the polling', async () => {
    await openFailed();
    await advance(3000);
    const request = deferred<void>();
    mockedRestart.mockReturnValue(request.promise);
    replies('analyzing');
    fireEvent.press(screen.getByRole('button', { name: '다시 시도하기' }));
    await advance(0);
    expect(mockedRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '다시 시도하기' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도하기' }));
    await advance(0);
    expect(mockedRestart).toHaveBeenCalledTimes(1);

    await act(async () => request.resolve());
    await advance(0);
    expect(mockedFetch).toHaveBeenCalledTimes(3);
    expect(screen.getByText('기억 영수증 제작 중..')).toBeTruthy();
    expect(percentText()).toBe('0%');
    await advance(2000);
    expect(mockedFetch).toHaveBeenCalledTimes(4);
  });

  it('a retry whose refetch still says failed changes nothing but the button', async () => {
    await openFailed();
    const frozen = percentText();
    mockedRestart.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도하기' }));
    await advance(0);
    expect(mockedFetch).toHaveBeenCalledTimes(3);
    expect(screen.getByText('분석에 실패했어요')).toBeTruthy();
    expect(percentText()).toBe(frozen);
    expect(screen.getByRole('button', { name: '다시 시도하기' })).toBeEnabled();
    await advance(4000);
    expect(mockedFetch).toHaveBeenCalledTimes(3);
  });

  it('a retry whose refetch says completed leads on to the receipt', async () => {
    await openFailed();
    mockedRestart.mockResolvedValue(undefined);
    replies('completed');
    fireEvent.press(screen.getByRole('button', { name: '다시 시도하기' }));
    await advance(400);
    expect(screen).toHavePathname('/receipt/memory-receipt');
  });

  it.each([
    ['refused', true, new ApiError(500, '서버'), '잠시 후 다시 시도해주세요.'],
    ['sent without a network', false, new TypeError('Failed to fetch'), NEEDS_NETWORK_MESSAGE],
  ])('a %s retry shows the alert and lets the user try again', async (_case, online, error, message) => {
    await openFailed();
    act(() => onlineManager.setOnline(online));
    mockedRestart.mockRejectedValue(error);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도하기' }));
    await advance(0);
    act(() => onlineManager.setOnline(true));
    expect(Alert.alert).toHaveBeenCalledWith('다시 시도할 수 없어요', message, [{ text: '확인' }]);
    expect(mockedRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '다시 시도하기' })).toBeEnabled();
    expect(screen.getByText('분석에 실패했어요')).toBeTruthy();
  });
});

describe('a session that cannot be read', () => {
  const unreachableTitle = () => screen.queryByText('영수증을 불러오지 못했어요.');

  it.each([
    ['every read fails', () => mockedFetch.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['no read is ever answered', () => mockedFetch.mockImplementation(() => new Promise(() => undefined))],
  ])('when %s, says so after 30 s, stops looping and polling, and offers "다시 시도"', async (_label, fail) => {
    fail();
    await openLoading();
    await advance(29_900);
    expect(unreachableTitle()).toBeNull();
    await advance(100);
    expect(unreachableTitle()).toBeTruthy();
    expect(jest.mocked(announce)).toHaveBeenLastCalledWith('영수증을 불러오지 못했어요.');
    const frozen = percentText();
    // The read under way may still run its retries out; then nothing more is asked.
    await advance(20_000);
    const asked = mockedFetch.mock.calls.length;
    await advance(60_000);
    expect(percentText()).toBe(frozen);
    expect(mockedFetch.mock.calls.length).toBe(asked);
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: '제작이 안돼요' })).toBeNull();
  });

  it('"다시 시도" reads again; a failed read keeps the message, a good one brings the progress back', async () => {
    mockedFetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await openLoading();
    await advance(30_000);
    // The read under way runs its retries out.
    await advance(30_000);
    const asked = mockedFetch.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(0);
    expect(mockedFetch.mock.calls.length).toBe(asked + 1);
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeDisabled();
    // The cache's own retries of that read fail too.
    await advance(10_000);
    expect(unreachableTitle()).toBeTruthy();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeEnabled();

    replies('analyzing');
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(0);
    expect(unreachableTitle()).toBeNull();
    expect(screen.getByText('기억 영수증 제작 중..')).toBeTruthy();
    const polled = mockedFetch.mock.calls.length;
    await advance(2000);
    expect(mockedFetch.mock.calls.length).toBe(polled + 1);
  });

  it('reads that fail for a while and then succeed never show it', async () => {
    let call = 0;
    mockedFetch.mockImplementation(async () => {
      call += 1;
      if (call % 4 !== 0) throw new TypeError('Failed to fetch');
      return session('analyzing');
    });
    await openLoading();
    await advance(90_000);
    expect(call).toBeGreaterThan(8);
    expect(unreachableTitle()).toBeNull();
  });

  it('a finished session is not watched: a failed session stays as it is', async () => {
    replies('failed');
    await openLoading();
    await advance(60_000);
    expect(screen.getByText('분석에 실패했어요')).toBeTruthy();
    expect(unreachableTitle()).toBeNull();
  });
});
