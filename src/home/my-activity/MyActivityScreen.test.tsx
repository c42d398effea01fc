// Rendered without expo-router's testing library, which swaps Reanimated for a mock whose
// animations end at once: the tab switch's timing is part of what these tests check.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal, StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchStats } from '@/core/api/endpoints';
import { readMonthlyStats } from '@/core/api/records';
import { announce } from '@/platform/announce';
import { advance, settle } from '@/testing/timers';

import { NO_PLACES_TEXT, NO_SPENDING_TEXT } from './ConsumptionHistoryContent';
import { WEEK_COMPLETE_TEXT, WEEK_INVITATION_TEXT } from './ConversationRecordContent';
import { DashedCircle } from './DashedCircle';
import { MyActivityScreen } from './MyActivityScreen';
import { activityPalette } from './styles';

// The screen names itself through the navigator's options; outside a navigator that is a no-op.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true) },
  Stack: { Screen: () => null },
}));
jest.mock('@/core/api/endpoints', () => ({ fetchStats: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const mockedFetchStats = fetchStats as jest.MockedFunction<typeof fetchStats>;

// Wednesday 20 May 2026, 18:00: this week runs from Sunday 17 to Saturday 23 May.
const NOW = new Date(2026, 4, 20, 18, 0);

const MAY = {
  engagement: {
    current_streak: 3,
    best_streak: 12,
    participation: { participated_days: [2, 5, 17, 18, 19], count: 5 },
    available_months: [{ year: 2026, month: 4, days: 2 }],
  },
  spending: {
    top_merchants: [
      { merchant: '스타벅스 망원역점', count: 7 },
      { merchant: '이마트 마포점', count: 3 },
    ],
    hourly_activity: [
      { hour: 14, count: 5 },
      { hour: 15, count: 5 },
      { hour: 22, count: 1 },
    ],
    monthly_by_category: {
      categories: [
        { category: '편의점/마트/잡화', total_amount: 300 },
        { category: null, total_amount: 100 },
        { category: '카페·간식', total_amount: 0 },
      ],
      total_amount: 400,
    },
  },
};
const APRIL = {
  engagement: { current_streak: 0, best_streak: 12, participation: { participated_days: [1, 30], count: 2 } },
  spending: { top_merchants: [], hourly_activity: [], monthly_by_category: { categories: [], total_amount: 0 } },
};

let replies: Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  replies = { '2026-5': MAY, '2026-4': APRIL };
  mockedFetchStats.mockReset().mockImplementation(async (year, month) => {
    const reply = replies[`${year}-${month}`];
    if (reply instanceof Error) throw reply;
    return readMonthlyStats(reply ?? { engagement: { participation: {} }, spending: {} });
  });
  (announce as jest.Mock).mockClear();
});

afterEach(() => jest.useRealTimers());

const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function renderScreen() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <MyActivityScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return client;
}

const tab = (name: '대화 기록' | '소비 기록') => screen.getByRole('tab', { name });
const arrow = (name: '이전 달' | '다음 달') => screen.getByRole('button', { name });
const calendarDay = (label: string) => screen.getByLabelText(label);
const requested = () => mockedFetchStats.mock.calls.map(([year, month]) => `${year}-${month}`);

describe('conversation record', () => {
  it('shows this month: streaks, the week, the count of the month and its calendar, from one request', async () => {
    await renderScreen();
    expect(requested()).toEqual(['2026-5']);
    expect(screen.getByLabelText('현재 연속 일수 3일째')).toBeOnTheScreen();
    expect(screen.getByLabelText('최고 기록 12일')).toBeOnTheScreen();
    expect(screen.getByLabelText('이번주 3회 참여, 7회 중')).toBeOnTheScreen();
    expect(screen.getByLabelText('5월 31일 중 5일 참여')).toBeOnTheScreen();
    expect(screen.getByText('/31일')).toBeOnTheScreen();
    expect(screen.getByLabelText('오늘, 5월 20일 수요일, 아직 참여 전')).toBeOnTheScreen();
    expect(screen.getByLabelText('5월 19일 화요일, 참여')).toBeOnTheScreen();
    expect(screen.getByLabelText('5월 21일 목요일')).toBeOnTheScreen();
    for (const day of [2, 5, 17, 18, 19]) expect(calendarDay(`5월 ${day}일, 참여`)).toBeOnTheScreen();
    expect(calendarDay('오늘, 5월 20일, 아직 참여 전')).toBeOnTheScreen();
    expect(calendarDay('5월 3일, 참여 안 함')).toBeOnTheScreen();
    expect(calendarDay('5월 21일')).toBeOnTheScreen();
    expect(arrow('다음 달')).toBeDisabled();
    expect(arrow('이전 달')).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('is one main landmark under one title, its sections a level below, today the current date', async () => {
    await renderScreen();
    const hosts = (has: (props: Record<string, unknown>) => boolean) =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && has(node.props));
    // A landmark is no accessibility element of its own on phones, so it is found by its role.
    expect(hosts((props) => props.role === 'main')).toHaveLength(1);
    const levels = screen
      .getAllByRole('heading')
      .map((heading) => [heading.props['aria-level'], heading.props.children]);
    expect(levels).toEqual([
      [1, 'MY 상세'],
      [2, '오늘의 대화 기록'],
      [2, '이번주 참여 현황'],
      [2, '월별 참여 현황'],
    ]);
    // Only today, in the week row and in the month's grid, is the current date.
    const current = hosts((props) => !!props['aria-current']);
    expect(current.map((node) => [node.props['aria-current'], node.props['aria-label']])).toEqual([
      ['date', '오늘, 5월 20일 수요일, 아직 참여 전'],
      ['date', '오늘, 5월 20일, 아직 참여 전'],
    ]);
    // The counts drawn in numbers are read by their sentence, as a picture with a name.
    for (const name of ['이번주 3회 참여, 7회 중', '5월 31일 중 5일 참여', '현재 연속 일수 3일째']) {
      expect(screen.getByRole('img', { name })).toBeOnTheScreen();
    }
  });

  it('invites the user when this week is not complete, and says so when it is', async () => {
    await renderScreen();
    expect(screen.getByText(WEEK_INVITATION_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(WEEK_COMPLETE_TEXT)).toBeNull();
  });

  it('says the week is complete when Sunday to today all took part', async () => {
    replies['2026-5'] = {
      ...MAY,
      engagement: { ...MAY.engagement, participation: { participated_days: [17, 18, 19, 20], count: 4 } },
    };
    await renderScreen();
    expect(screen.getByText(WEEK_COMPLETE_TEXT)).toBeOnTheScreen();
    // Today taken part in: the white check on green like the other days, inside today's ring in white.
    const marks = (label: string) => {
      const circle = within(screen.getByLabelText(label)).UNSAFE_getAllByType(View)[0];
      const ring = within(circle).UNSAFE_queryByType(DashedCircle);
      return [StyleSheet.flatten(circle.props.style).backgroundColor, ring?.props.color ?? null];
    };
    const colors = activityPalette('default');
    expect(marks('오늘, 5월 20일 수요일, 참여')).toEqual([colors.green, colors.background]);
    expect(marks('5월 19일 화요일, 참여')).toEqual([colors.green, null]);
    // Today in the list still gets the ring in the calendar, not the green circle.
    expect(calendarDay('오늘, 5월 20일, 참여')).toBeOnTheScreen();
  });

  it('steps back to April and its marks, keeping the streaks of this month, then back to May from the cache', async () => {
    await renderScreen();
    fireEvent.press(arrow('이전 달'));
    expect(screen.getByText('4월')).toBeOnTheScreen();
    // Until April's reply is in, its count shows 0 and nothing is marked.
    expect(screen.getByLabelText('4월 30일 중 0일 참여')).toBeOnTheScreen();
    await settle();
    expect(screen.getByLabelText('4월 30일 중 2일 참여')).toBeOnTheScreen();
    expect(calendarDay('4월 1일, 참여')).toBeOnTheScreen();
    expect(calendarDay('4월 30일, 참여')).toBeOnTheScreen();
    expect(screen.getByLabelText('현재 연속 일수 3일째')).toBeOnTheScreen();
    expect(arrow('다음 달')).toBeEnabled();
    expect(announce).toHaveBeenLastCalledWith('2026년 4월');

    fireEvent.press(arrow('다음 달'));
    expect(screen.getByLabelText('5월 31일 중 5일 참여')).toBeOnTheScreen();
    expect(requested()).toEqual(['2026-5', '2026-4']);
  });

  it('goes back twelve months at most', async () => {
    await renderScreen();
    for (let step = 0; step < 12; step += 1) fireEvent.press(arrow('이전 달'));
    await settle();
    expect(screen.getByLabelText('5월 31일 중 0일 참여')).toBeOnTheScreen();
    expect(arrow('이전 달')).toBeDisabled();
    expect(requested().at(-1)).toBe('2025-5');
    fireEvent.press(arrow('이전 달'));
    expect(requested().at(-1)).toBe('2025-5');
  });

  it('shows zeros and only this month in the picker when the statistics fail, without an alert', async () => {
    replies['2026-5'] = new Error('offline');
    await renderScreen();
    expect(screen.getByLabelText('현재 연속 일수 0일째')).toBeOnTheScreen();
    expect(screen.getByLabelText('이번주 0회 참여, 7회 중')).toBeOnTheScreen();
    expect(screen.getByLabelText('5월 31일 중 0일 참여')).toBeOnTheScreen();
    fireEvent.press(tab('소비 기록'));
    await advance(300);
    expect(screen.getByText(NO_PLACES_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(NO_SPENDING_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /월별 소비 내역/ }));
    const picker = within(screen.UNSAFE_getByType(Modal));
    expect(picker.getAllByRole('button', { name: /일 참여/ }).map((row) => row.props.accessibilityLabel)).toEqual([
      '2026년 5월, 0일 참여, 선택됨',
    ]);
  });
});

describe('tab switch', () => {
  const consumptionShown = () => screen.queryByText('자주 간 곳 TOP3', { includeHiddenElements: true }) !== null;
  const contentOpacity = () => StyleSheet.flatten(getAnimatedStyle(screen.getByTestId('tab-content'))).opacity;

  it('marks the tab at once, shows the other content only after the 90 ms fade-out, then fades in', async () => {
    await renderScreen();
    fireEvent.press(tab('소비 기록'));
    expect(tab('소비 기록')).toBeSelected();
    expect(tab('대화 기록')).not.toBeSelected();
    await advance(80);
    expect(consumptionShown()).toBe(false);
    await advance(20);
    expect(consumptionShown()).toBe(true);
    expect(screen.queryByText('오늘의 대화 기록')).toBeNull();
    await advance(200);
    expect(contentOpacity()).toBe(1);
  });

  it('never shows the consumption record when the user switches back within 90 ms', async () => {
    await renderScreen();
    fireEvent.press(tab('소비 기록'));
    await advance(50);
    expect(consumptionShown()).toBe(false);
    fireEvent.press(tab('대화 기록'));
    for (let elapsed = 0; elapsed < 400; elapsed += 10) {
      await advance(10);
      expect(consumptionShown()).toBe(false);
    }
    expect(tab('대화 기록')).toBeSelected();
    expect(contentOpacity()).toBe(1);
    const indicator = StyleSheet.flatten(
      getAnimatedStyle(screen.getByTestId('tab-indicator', { includeHiddenElements: true })),
    );
    expect(indicator.transform).toEqual([{ translateX: 0 }]);
  });

  it('does nothing when the active tab is pressed again', async () => {
    await renderScreen();
    fireEvent.press(tab('대화 기록'));
    await advance(10);
    expect(contentOpacity()).toBe(1);
  });
});

describe('consumption record', () => {
  async function openConsumption() {
    const client = await renderScreen();
    fireEvent.press(tab('소비 기록'));
    await advance(300);
    return client;
  }

  it('shows the places, the chart with its tip, the bar and the category rows', async () => {
    await openConsumption();
    expect(screen.getAllByText('5월 19일 오후 11:59 기준')).toHaveLength(2);
    expect(screen.getByLabelText('1위 스타벅스 망원역점, 7번 갔어요.')).toBeOnTheScreen();
    expect(screen.getByLabelText('2위 이마트 마포점, 3번 갔어요.')).toBeOnTheScreen();
    // 12-14 and 15-17 hold 5 each, 21-23 holds 1: two full bars and one at the floor.
    const bars = [4, 5, 7].map((slot) => StyleSheet.flatten(screen.getByTestId(`hour-bar-${slot}`).props.style));
    expect(bars.map((bar) => [bar.height, bar.backgroundColor])).toEqual([
      ['100%', '#23CC89'],
      ['100%', '#23CC89'],
      ['20%', '#9BEED0'],
    ]);
    expect(screen.queryByTestId('hour-bar-0')).toBeNull();
    expect(screen.getByText('오후 2시에 가장 활발하게 활동해요.')).toBeOnTheScreen();
    expect(
      screen.getByRole('img', {
        name: '시간대 별 활동: 낮 12시부터 오후 3시까지 5번으로 가장 많아요. 오후 2시에 가장 활발하게 활동해요.',
      }),
    ).toBeOnTheScreen();

    expect(screen.getByText('400원')).toBeOnTheScreen();
    const segments = [0, 1, 2].map((i) =>
      StyleSheet.flatten(screen.getByTestId(`spending-segment-${i}`, { includeHiddenElements: true }).props.style),
    );
    expect(segments.map((s) => s.backgroundColor)).toEqual(['#13BB78', '#23CC89', '#54DFA7']);
    expect(segments.map((s) => parseFloat(s.width as string).toFixed(2))).toEqual(['74.81', '24.94', '0.25']);
    expect(screen.getByLabelText('편의점/마트/잡화, 300원, 75.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('카테고리 없음, 100원, 25.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('카페·간식, 0원, 0.0%')).toBeOnTheScreen();
  });

  it('picks a month from the picker: this month is put first, the dim and back close it unchanged', async () => {
    await openConsumption();
    const header = () => screen.getByRole('button', { name: /월별 소비 내역/ });
    fireEvent.press(header());
    const rows = () => within(screen.UNSAFE_getByType(Modal)).getAllByRole('button', { name: /일 참여/ });
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      '2026년 5월, 5일 참여, 선택됨',
      '2026년 4월, 2일 참여',
    ]);

    fireEvent.press(screen.getByLabelText('월 선택 닫기', { includeHiddenElements: true }));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    fireEvent.press(header());
    // The system back key.
    act(() => (screen.UNSAFE_getByType(Modal).props.onRequestClose as () => void)());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(header()).toHaveAccessibleName('월별 소비 내역, 5월, 다른 달 고르기');

    fireEvent.press(header());
    fireEvent.press(rows()[1]);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    await settle();
    expect(header()).toHaveAccessibleName('월별 소비 내역, 4월, 다른 달 고르기');
    expect(screen.getByText(NO_PLACES_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(NO_SPENDING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/가장 활발하게/)).toBeNull();
    // Yesterday stays yesterday whatever month is chosen.
    expect(screen.getAllByText('5월 19일 오후 11:59 기준')).toHaveLength(2);

    // The choice holds on the other tab too.
    fireEvent.press(tab('대화 기록'));
    await advance(300);
    expect(screen.getByLabelText('4월 30일 중 2일 참여')).toBeOnTheScreen();
  });
});
