// Rendered without expo-router's testing library, which swaps Reanimated for a mock whose
// animations end at once: the bars' and the sheet's timings are what these tests are about.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, ScrollView } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchCurrentUser, fetchStats } from '@/core/api/endpoints';
import type { MonthlyStats } from '@/core/api/records';
import { advance } from '@/testing/timers';

import { SafetyReportScreen } from './SafetyReportScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true }, Stack: { Screen: () => null } }));
jest.mock('@/core/api/endpoints', () => ({ fetchCurrentUser: jest.fn(), fetchStats: jest.fn() }));

const mockedMe = jest.mocked(fetchCurrentUser);
const mockedStats = jest.mocked(fetchStats);

/** The month's stats as the backend would send them: talked on `days`, the given payments. */
function monthStats(
  days: number[],
  merchants: [string, number][],
  hours: [number, number][],
  total: number,
): MonthlyStats {
  return {
    engagement: {
      current_streak: 0,
      best_streak: 0,
      participation: { participated_days: days, count: days.length },
      available_months: [],
    },
    spending: {
      top_merchants: merchants.map(([merchant, count]) => ({ merchant, count })),
      hourly_activity: hours.map(([hour, count]) => ({ hour, count })),
      monthly_by_category: { categories: [], total_amount: total },
    },
  };
}

const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Jest's window is 750 × 1334, so the fixed factor stops at its cap of 1.04.
const TRACK_WIDTH = Math.round(90 * 1.04);

function renderReport() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <SafetyReportScreen />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

const shift = (testID: string, axis: 'translateX' | 'translateY') => {
  // The chart is one picture to screen readers, so its parts are found among hidden elements.
  const transform = getAnimatedStyle(screen.getByTestId(testID, { includeHiddenElements: true })).transform as
    Record<string, number>[] | undefined;
  return Math.round((transform?.find((t) => axis in t)?.[axis] ?? 0) * 100) / 100;
};
const fillShift = (label: string) => shift(`fill-${label}`, 'translateX');
const trendShift = () => shift('trend-3회차', 'translateY');

const layOut = (y: number, scrollerHeight: number) => {
  fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 402, height: scrollerHeight } },
  });
  fireEvent(screen.getByTestId('trend-section'), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 402, height: 400 } },
  });
};
const scrollTo = (y: number, visible = 800) =>
  fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 402, height: visible },
      contentSize: { width: 402, height: 3000 },
    },
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockedMe.mockResolvedValue({ username: 'grandma', recall_sessions: [] });
  mockedStats.mockResolvedValue(monthStats([], [], [], 0));
});
afterEach(() => jest.useRealTimers());

describe('score bars', () => {
  it('wait 180 ms, then grow for 720 ms to their shares of the track', async () => {
    renderReport();
    await advance(179);
    expect(fillShift('언어 내용')).toBe(-TRACK_WIDTH);
    await advance(1 + 360);
    expect(fillShift('언어 내용')).toBeGreaterThan(-TRACK_WIDTH);
    expect(fillShift('언어 내용')).toBeLessThan(-0.16 * TRACK_WIDTH);
    await advance(400);
    const shares = [fillShift('언어 내용'), fillShift('말 시작 흐름'), fillShift('운율 · 음향')].map(
      (shifted) => Math.round((1 + shifted / TRACK_WIDTH) * 1000) / 1000,
    );
    expect(shares).toEqual([0.84, 0.667, 0.8]);
  });
});

describe('trend bars', () => {
  it('start only once the section is laid out and reached, and never run again', async () => {
    renderReport();
    const rise = trendShift();
    expect(rise).toBeGreaterThan(0);

    scrollTo(400); // not laid out yet: nothing happens
    await advance(800);
    expect(trendShift()).toBe(rise);

    layOut(1200, 800); // 400 + 0.82 × 800 falls short of it
    await advance(800);
    expect(trendShift()).toBe(rise);

    scrollTo(500); // 500 + 656 < 1200
    await advance(800);
    expect(trendShift()).toBe(rise);

    scrollTo(544); // 544 + 656 reaches 1200
    await advance(380);
    expect(trendShift()).toBeLessThan(rise);
    await advance(400);
    expect(trendShift()).toBe(0);

    scrollTo(0);
    scrollTo(900);
    await advance(16);
    expect(trendShift()).toBe(0);
  });

  it('start without a scroll when the section is in view from the start', async () => {
    renderReport();
    const rise = trendShift();
    layOut(600, 800);
    await advance(380);
    expect(trendShift()).toBeLessThan(rise);
  });
});

describe('auto-share switch', () => {
  const share = () => screen.getByRole('switch', { name: '보호자에게 자동 공유' });
  const notice = () => screen.queryByText('꼭 확인해주세요.');

  it('asks first; "닫기" keeps it off, "동의하기" turns it on, and it goes off without asking', async () => {
    renderReport();
    expect(share()).not.toBeChecked();
    fireEvent.press(share());
    expect(notice()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(notice()).toBeNull();
    expect(share()).not.toBeChecked();

    fireEvent.press(share());
    fireEvent.press(screen.getByRole('button', { name: '동의하기' }));
    expect(notice()).toBeNull();
    expect(share()).toBeChecked();

    fireEvent.press(share());
    expect(share()).not.toBeChecked();
    expect(notice()).toBeNull();
  });

  it('closes the notice with the system back', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    renderReport();
    fireEvent.press(share());
    const back = added.mock.calls.filter(([name]) => name === 'hardwareBackPress').at(-1)?.[1];
    act(() => expect(back?.()).toBe(true));
    expect(notice()).toBeNull();
    expect(share()).not.toBeChecked();
    added.mockRestore();
  });
});

describe('service sheet', () => {
  it('shows the pressed service and hides only when its 220 ms close has run', async () => {
    renderReport();
    fireEvent.press(screen.getByRole('button', { name: /^타비 든든 시니어 프로그램/ }));
    expect(screen.getByRole('heading', { name: '타비 든든 시니어 프로그램' })).toBeTruthy();
    // The provider line on the card and in the sheet.
    expect(screen.getAllByText('타비 시니어케어 · 시니어 금융')).toHaveLength(2);
    await advance(300);

    fireEvent.press(screen.getByRole('button', { name: '타비은행 앱에서 마이데이터 연결하기' }));
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    await advance(200);
    expect(screen.queryByRole('heading', { name: '타비 든든 시니어 프로그램' })).toBeTruthy();
    await advance(40);
    expect(screen.queryByRole('heading', { name: '타비 든든 시니어 프로그램' })).toBeNull();
  });

  it('a close during the opening takes over and hides the sheet', async () => {
    renderReport();
    fireEvent.press(screen.getByRole('button', { name: /^타비 연금 길잡이/ }));
    await advance(100);
    fireEvent.press(screen.getByRole('button', { name: '상품 안내 닫기' }));
    await advance(240);
    expect(screen.queryByRole('heading', { name: '타비 연금 길잡이' })).toBeNull();
  });
});

describe('what the family reads is this user’s', () => {
  it('names the signed-in user, covers the last 14 days, and fills the figures from the stats', async () => {
    jest.setSystemTime(new Date(2026, 11, 3, 10, 0));
    mockedStats.mockImplementation(async (_year, month) =>
      month === 11
        ? monthStats([1, 19, 20, 30], [], [], 0)
        : monthStats(
            [1, 2],
            [
              ['망원시장 청과상회', 5],
              ['스타벅스 망원역점', 3],
            ],
            [
              [9, 6],
              [23, 2],
            ],
            56000,
          ),
    );
    renderReport();
    await advance(0);
    expect(screen.getByRole('heading', { name: 'grandma 고객님의 안심 리포트' })).toBeTruthy();
    expect(screen.getByText('2026년 11월 20일(금) ~ 12월 3일(목)')).toBeTruthy();
    expect(mockedStats.mock.calls.map(([year, month]) => [year, month])).toEqual(
      expect.arrayContaining([
        [2026, 11],
        [2026, 12],
      ]),
    );
    // 11.20 and 11.30, 12.1 and 12.2: four days within the fortnight.
    expect(screen.getByLabelText('최근 14일 중 4일 대화')).toBeTruthy();
    expect(screen.getByText('12월 기준')).toBeTruthy();
    expect(screen.getByLabelText('1위 망원시장 청과상회, 5번 갔어요.')).toBeTruthy();
    expect(screen.getByText(/12월 심야 결제 2건/)).toBeTruthy();
    expect(screen.getByText('이번 달 결제는 8건, 모두 56,000원이에요.')).toBeTruthy();
    for (const made of ['김타비 고객님의 안심 리포트', '이마트 강남점', '5월 12일 심야 마트 결제']) {
      expect(screen.queryByText(made)).toBeNull();
    }
  });

  it('tags the scores no record computes as examples, for the eye and the ear', async () => {
    renderReport();
    await advance(0);
    expect(screen.getAllByText('예시').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByLabelText('예시 점수 78점, 100점 만점')).toBeTruthy();
    expect(screen.getByLabelText('언어 내용: 예시 점수 42점, 50점 만점')).toBeTruthy();
    expect(screen.getByLabelText(/^최근 4회차 예시 점수/)).toBeTruthy();
    expect(screen.getByText('예시: 지난 회차보다 3점 올랐어요.')).toBeTruthy();
  });

  it('a month without payments says so, and shows no late-night warning', async () => {
    renderReport();
    await advance(0);
    expect(screen.getByText('이번 달 결제 기록이 아직 없어요.')).toBeTruthy();
    expect(screen.getByText('이번 달에는 아직 결제가 없어요.')).toBeTruthy();
    expect(screen.queryByText(/심야 결제/)).toBeNull();
  });
});
