import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchCurrentUser } from '@/core/api/endpoints';
import { readCurrentUser } from '@/core/api/records';
import { advance, settle } from '@/testing/timers';

import { ALL_RECEIPTS_TITLE, WeeklyMemoryReceiptsScreen } from './WeeklyMemoryReceiptsScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
  Stack: { Screen: () => null },
}));
jest.mock('@/core/api/endpoints', () => ({ fetchCurrentUser: jest.fn() }));

const mockedFetch = fetchCurrentUser as jest.MockedFunction<typeof fetchCurrentUser>;
const mockedParams = useLocalSearchParams as jest.Mock;

const item = (id: number, session_date: string, title = `하루 ${id}`) => ({
  id,
  status: 'completed',
  title,
  summary: `요약 ${id}`,
  session_date,
  image_url: null,
});

const SESSIONS = [item(9, '2026-05-09'), item(3, '2026-06-02'), item(8, '2026-05-06'), item(1, '2026-05-01')];

const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function show(params: Record<string, string> = {}) {
  mockedParams.mockReturnValue(params);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <WeeklyMemoryReceiptsScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

const cardNames = () =>
  screen
    .getAllByRole('button', { name: /^\d+월 \d+일/ })
    .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
const heading = () => screen.getByRole('heading').props.children as string;
const rotation = (index = 0) => {
  const transform = getAnimatedStyle(screen.getAllByTestId('weekly-card')[index]).transform as unknown as {
    rotate?: string;
  }[];
  return transform[0].rotate;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.push).mockClear();
  mockedFetch.mockReset().mockResolvedValue(readCurrentUser({ recall_sessions: SESSIONS }));
});

afterEach(() => jest.useRealTimers());

describe('the weekly list', () => {
  it.each([
    ['a block', { block: '2026-5-2' }, '5월 둘째주(5.6~5.10)', ['5월 9일 (토) 하루 9', '5월 6일 (수) 하루 8']],
    [
      'no block',
      {},
      ALL_RECEIPTS_TITLE,
      ['5월 9일 (토) 하루 9', '6월 2일 (화) 하루 3', '5월 6일 (수) 하루 8', '5월 1일 (금) 하루 1'],
    ],
    [
      'a block that holds nothing',
      { block: '2026-4-1' },
      ALL_RECEIPTS_TITLE,
      ['5월 9일 (토) 하루 9', '6월 2일 (화) 하루 3', '5월 6일 (수) 하루 8', '5월 1일 (금) 하루 1'],
    ],
    [
      'a malformed block',
      { block: '2026-5-2;x' },
      ALL_RECEIPTS_TITLE,
      ['5월 9일 (토) 하루 9', '6월 2일 (화) 하루 3', '5월 6일 (수) 하루 8', '5월 1일 (금) 하루 1'],
    ],
  ])('with %s: its header and its receipts in the backend order', async (_, params, title, names) => {
    await show(params);
    expect(heading()).toBe(title);
    expect(cardNames()).toEqual(names);
    expect(screen.queryByText('기억 영수증이 없어요')).toBeNull();
  });

  it('with no receipt at all says so instead of a blank page', async () => {
    mockedFetch.mockResolvedValue(readCurrentUser({ recall_sessions: [] }));
    await show();
    expect(screen.getByText('기억 영수증이 없어요')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^\d+월 \d+일/ })).toEqual([]);
  });
});

describe('a card’s motion', () => {
  it('tilts within 180 ms of a press, opens the detail at 240 ms, and is upright again 360 ms after the pulse', async () => {
    await show({ block: '2026-5-2' });
    fireEvent.press(screen.getByRole('button', { name: '5월 9일 (토) 하루 9' }));
    await advance(180);
    expect(rotation()).toBe('7deg');
    await advance(59);
    expect(router.push).not.toHaveBeenCalled();
    await advance(1);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/receipt/weekly-memory-receipt-detail',
      params: { date: '5월 9일 (토)', sessionId: '9' },
    });
    await advance(80 + 200);
    expect(rotation()).not.toBe('0deg');
    await advance(160);
    expect(rotation()).toBe('0deg');
  });

  it('a double tap opens one detail', async () => {
    await show({ block: '2026-5-2' });
    const card = screen.getByRole('button', { name: '5월 9일 (토) 하루 9' });
    fireEvent.press(card);
    await advance(100);
    fireEvent.press(card);
    await advance(1000);
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('follows the pointer: in over 180 ms, out over 260 ms, and a press while hovered settles back to the tilt', async () => {
    await show({ block: '2026-5-2' });
    const card = screen.getByRole('button', { name: '5월 9일 (토) 하루 9' });
    fireEvent(card, 'hoverIn');
    await advance(180);
    expect(rotation()).toBe('7deg');
    fireEvent.press(card);
    await advance(320 + 220 + 50);
    expect(rotation()).toBe('7deg');
    fireEvent(card, 'hoverOut');
    await advance(130);
    expect(rotation()).not.toBe('0deg');
    await advance(130);
    expect(rotation()).toBe('0deg');
  });

  it('a pointer leaving during the press pulse leaves the settling to the pulse', async () => {
    await show({ block: '2026-5-2' });
    const card = screen.getByRole('button', { name: '5월 9일 (토) 하루 9' });
    fireEvent(card, 'hoverIn');
    fireEvent.press(card);
    await advance(200);
    fireEvent(card, 'hoverOut');
    await advance(110);
    // Still held by the press until the pulse ends at 320 ms.
    expect(rotation()).toBe('7deg');
    await advance(10 + 360);
    expect(rotation()).toBe('0deg');
  });
});
