import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Alert } from 'react-native';

import { createShareLink, fetchCurrentUser, fetchSession } from '@/core/api/endpoints';
import { readCurrentUser, type RecallSession } from '@/core/api/records';
import { getToken } from '@/core/tokenStore';
import { shareSystem } from '@/platform/systemShare';
import { RootLayout } from '@/shell/RootLayout';
import { Stand } from '@/testing/routes';
import { advance } from '@/testing/timers';

import { LOAD_FAILED_TEXT, WeeklyMemoryReceiptDetail } from './WeeklyMemoryReceiptDetail';

jest.mock('@/core/api/endpoints', () => ({
  fetchSession: jest.fn(),
  fetchCurrentUser: jest.fn(),
  createShareLink: jest.fn(),
}));
jest.mock('@/platform/systemShare', () => ({ shareSystem: jest.fn() }));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));

const mockedSession = jest.mocked(fetchSession);
const mockedMe = jest.mocked(fetchCurrentUser);
const mockedCreateLink = jest.mocked(createShareLink);
const share = jest.fn(() => Promise.resolve('shared' as const));
jest.mocked(shareSystem).mockReturnValue({ share, copy: jest.fn(() => Promise.resolve()) });

const SESSION: RecallSession = {
  status: 'completed',
  title: '망원시장에서 보낸 오후',
  summary: '망원시장 청과상회에서 모두 7,500원을 쓴 하루예요.',
  voice_name: '여다온',
  session_date: '2026-12-03',
  image_url: '/recall/sessions/41/image',
  payments: [
    { amount: 7500, merchant: '망원시장 청과상회', paid_at: '2026-12-03T15:04:00' },
    { amount: 1200, merchant: 'GS25 망원점', paid_at: '2026-12-03T08:30:00' },
  ],
};

async function openDetail(url: string) {
  renderRouter(
    {
      _layout: RootLayout,
      'receipt/main': Stand('home'),
      'receipt/weekly-memory-receipt-detail': WeeklyMemoryReceiptDetail,
    },
    { initialUrl: url },
  );
  // The token read, then the reply.
  await advance(0);
  await advance(0);
}

const heading = () => screen.getAllByRole('heading')[0].props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getToken).mockResolvedValue('token');
  mockedSession.mockReset().mockResolvedValue(SESSION);
  mockedMe.mockReset().mockResolvedValue(readCurrentUser({ recall_sessions: [] }));
});

afterEach(() => jest.useRealTimers());

describe('the receipt detail', () => {
  it('shows the day of its session: title, one line, payments as footprints, friend and date', async () => {
    await openDetail('/receipt/weekly-memory-receipt-detail?date=12%EC%9B%94%203%EC%9D%BC%20(%EB%AA%A9)&sessionId=41');
    expect(mockedSession).toHaveBeenCalledWith(41, { signal: expect.any(AbortSignal) });
    expect(heading()).toBe('12월 3일');
    // Under the day as the screen's title, the paper is a section and its parts one level lower.
    expect(screen.getAllByRole('heading').map((h) => [h.props['aria-level'], h.props.children])).toEqual([
      [1, '12월 3일'],
      [2, '기억 영수증'],
      [3, '오늘의 한줄'],
      [3, '오늘의 발자취'],
      [3, '오늘의 대화 친구'],
    ]);
    for (const text of [
      SESSION.title as string,
      SESSION.summary,
      '망원시장 청과상회',
      '오후 3:04',
      '7,500원',
      'GS25 망원점',
      '오전 8:30',
      '1,200원',
      '여다온',
      '2026.12.03',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('구름이')).toBeNull();
    expect(screen.queryByText('스텔라플레이스 종로점')).toBeNull();
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
  });

  it('until the reply comes, shows what the cached list knows of that day, never the sample', async () => {
    mockedSession.mockReturnValue(new Promise(() => undefined));
    mockedMe.mockResolvedValue(
      readCurrentUser({
        recall_sessions: [
          {
            id: 41,
            status: 'completed',
            title: '목요일의 장보기',
            summary: '장을 본 하루',
            session_date: '2026-12-03',
            image_url: null,
          },
        ],
      }),
    );
    await openDetail('/receipt/weekly-memory-receipt-detail?date=x&sessionId=41');
    expect(screen.getByText('목요일의 장보기')).toBeOnTheScreen();
    expect(screen.getByText('장을 본 하루')).toBeOnTheScreen();
    expect(screen.queryByText('스텔라플레이스 종로점')).toBeNull();
  });

  it('says so when the receipt cannot be read, and reads it again on request', async () => {
    mockedSession.mockRejectedValue(new Error('offline'));
    await openDetail('/receipt/weekly-memory-receipt-detail?date=x&sessionId=41');
    // The cache's own retries come first.
    await advance(10000);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    mockedSession.mockResolvedValue(SESSION);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(0);
    await advance(0);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByText(SESSION.summary)).toBeOnTheScreen();
  });

  it.each([
    ['without a session: the sample day under 5월 1일', '/receipt/weekly-memory-receipt-detail', '5월 1일'],
    [
      'with a session id that is not digits',
      '/receipt/weekly-memory-receipt-detail?date=5%EC%9B%94%2025%EC%9D%BC%20(%EC%9B%94)&sessionId=4x1',
      '5월 25일',
    ],
  ])('%s', async (_, url, title) => {
    await openDetail(url);
    expect(mockedSession).not.toHaveBeenCalled();
    expect(heading()).toBe(title);
    for (const text of ['스텔라플레이스 종로점', '타비로마트 종로점', 'Tavi 택시', '구름이', '2026.05.25(월) 18:34']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('an empty date gives an empty header', async () => {
    await openDetail('/receipt/weekly-memory-receipt-detail?date=');
    expect(screen.queryAllByRole('heading').map((h) => h.props.children)).not.toContain('5월 1일');
  });

  it('sends the day’s link to family from the share sheet, with the sent toast', async () => {
    mockedCreateLink.mockResolvedValue({ id: 1, url: 'http://t.example/shared/x', expires_at: '2099-01-01T00:00:00Z' });
    await openDetail('/receipt/weekly-memory-receipt-detail?date=x&sessionId=41');
    fireEvent.press(screen.getByRole('button', { name: '공유하기' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: '아들에게 전송' }));
    await advance(0);
    expect(screen.getByText('아들에게 전송했어요')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '딸에게 전송' }));
    await advance(0);
    expect(screen.queryByText('아들에게 전송했어요')).toBeNull();
    expect(mockedCreateLink).toHaveBeenCalledWith(41);
    // The router's test stand ends animations at once: the hold is what is left to time.
    await advance(1900);
    expect(screen.getByText('딸에게 전송했어요')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByText('딸에게 전송했어요')).toBeNull();
  });

  it('the sample, opened without a session, says it cannot be shared instead of pretending', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    mockedCreateLink.mockClear();
    share.mockClear();
    await openDetail('/receipt/weekly-memory-receipt-detail?date=x');
    fireEvent.press(screen.getByRole('button', { name: '공유하기' }));
    await advance(300);
    for (const name of ['딸에게 전송', '링크 공유하기']) {
      fireEvent.press(screen.getByRole('button', { name }));
      await advance(0);
    }
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith(
      '예시 영수증은 공유할 수 없어요',
      '대화를 마치면 그날의 기억 영수증을 가족에게 보낼 수 있어요.',
      [{ text: '확인' }],
    );
    expect(mockedCreateLink).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText('딸에게 전송했어요')).toBeNull();
  });
});
