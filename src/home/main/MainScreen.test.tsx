// Rendered without expo-router's testing library, which swaps Reanimated for a mock whose
// animations end at once: the sheet's 180 ms close is what several of these tests are about.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { BackHandler, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryKeys } from '@/core/api/queries';
import {
  DISPLAY_SETTINGS_KEY,
  LARGE_PRINT_OFFER_KEY,
  offerLargePrint,
  parseDisplaySettings,
  setDisplaySettings,
} from '@/core/display';
import * as secureStore from '@/platform/secureStore';
import type { fakeReducedMotion } from '@/testing/reducedMotion';
import type { CurrentUser, RecallSessionItem } from '@/core/api/records';
import { advance, flush } from '@/testing/timers';

import { MainScreen } from './MainScreen';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: { Screen: () => null } }));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(async () => 'tok') }));
jest.mock('@/core/api/endpoints', () => ({ fetchCurrentUser: jest.fn(() => new Promise(() => undefined)) }));

jest.mock('@/platform/secureStore', () => {
  const kept = new Map<string, string>();
  return {
    getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

const mockedPush = router.push as jest.MockedFunction<typeof router.push>;
const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const item = (id: number, overrides: Partial<RecallSessionItem> = {}): RecallSessionItem => ({
  id,
  status: 'completed',
  title: `영수증 ${id}`,
  summary: '',
  session_date: '2026-07-01',
  image_url: `/recall/sessions/${id}/image`,
  ...overrides,
});

function renderHome(user?: CurrentUser) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (user) client.setQueryData(queryKeys.me, user);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <MainScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const sheetTitle = () => screen.queryByText('안심 리포트 도착');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  mockedPush.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  reducedMotion().setReducedMotion(false);
  jest.restoreAllMocks();
});

describe('home content', () => {
  it('greets the user and lists the finished receipts in the order received', async () => {
    renderHome({
      username: '김영희',
      recall_sessions: [
        item(12, { session_date: '2026-07-02' }),
        item(11, { status: 'analyzing' }),
        item(10, { session_date: '2026-06-28', image_url: null }),
        item(9, { title: '' }),
      ],
    });
    await flush();
    expect(screen.getByText('김영희')).toBeTruthy();
    expect(screen.getByRole('heading', { name: /어서오세요\.\s*김영희 님/ })).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /^\d+월 \d+일/ });
    expect(cards.map((card) => card.props.accessibilityLabel ?? card.props['aria-label'])).toEqual([
      '7월 2일 (목) 영수증 12',
      '6월 28일 (일) 영수증 10',
    ]);

    fireEvent.press(cards[1]);
    expect(mockedPush).toHaveBeenCalledWith({
      pathname: '/receipt/weekly-memory-receipt-detail',
      params: { date: '6월 28일 (일)', sessionId: '10' },
    });
  });

  it('without a record shows an empty name and the empty state', async () => {
    renderHome();
    await flush();
    expect(screen.getByRole('heading', { name: /어서오세요\.\s* 님$/ })).toBeTruthy();
    expect(screen.getByText('기억 영수증이 없어요')).toBeTruthy();
  });

  it.each([
    ['메뉴', '/receipt/more'],
    [/^오늘의 대화/, '/receipt/conversation-onboarding'],
    [/^기억 수첩/, '/receipt/memory-notebook'],
    [/^MY 상세/, '/receipt/my-activity'],
    ['최근 기억 영수증 더보기', '/receipt/memory-notebook'],
  ])('%s leads to %s', async (name, path) => {
    renderHome({ username: '김영희', recall_sessions: [] });
    await flush();
    fireEvent.press(button(name));
    expect(mockedPush).toHaveBeenCalledWith(path);
  });

  it.each([
    ['normal', false],
    ['large', true],
    ['largest', true],
  ] as const)('in the %s text step a square card draws its picture under its texts: %s', async (step, below) => {
    await act(() => setDisplaySettings({ textStep: step }));
    try {
      renderHome({ username: '김영희', recall_sessions: [] });
      await flush();
      const card = button(/^오늘의 대화/);
      const [picture] = card.findAllByType(Image);
      const drawn = StyleSheet.flatten(picture.props.style as StyleProp<ViewStyle>);
      // Behind the texts the picture fills the card; under them it is a box of its own.
      expect(drawn.position).toBe(below ? undefined : 'absolute');
      expect(picture.props.contentPosition).toBe(below ? 'bottom' : 'center');
      expect(StyleSheet.flatten(card.props.style)).toHaveProperty(below ? 'minHeight' : 'height');
    } finally {
      await act(() => setDisplaySettings({ textStep: 'normal' }));
    }
  });

  it('the notification button does nothing', async () => {
    renderHome({ username: '김영희', recall_sessions: [] });
    await flush();
    fireEvent.press(button('알림'));
    expect(mockedPush).not.toHaveBeenCalled();
  });
});

describe('arrival sheet', () => {
  it('is up when the screen is created and closes 180 ms after "닫기"', async () => {
    renderHome();
    expect(sheetTitle()).toBeTruthy();
    fireEvent.press(button('닫기'));
    await advance(170);
    expect(sheetTitle()).toBeTruthy();
    await advance(30);
    expect(sheetTitle()).toBeNull();
  });

  it('runs one close for a second tap during the first', async () => {
    renderHome();
    fireEvent.press(button('닫기'));
    await advance(100);
    // Restarting here would stop the first run and end 180 ms from now.
    fireEvent.press(button('안심 리포트 안내 닫기'));
    await advance(100);
    expect(sheetTitle()).toBeNull();
  });

  it('closes with the system back, which it then leaves to the navigator', async () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    renderHome();
    const back = added.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    expect(back?.()).toBe(true);
    await advance(200);
    expect(sheetTitle()).toBeNull();
  });

  it('"보러가기" hides the sheet at once and opens the safety report', async () => {
    renderHome();
    fireEvent.press(button('보러가기'));
    await flush();
    expect(sheetTitle()).toBeNull();
    expect(mockedPush).toHaveBeenCalledWith('/receipt/safety-report');
  });

  it('with reduced motion closes at once', async () => {
    reducedMotion().setReducedMotion(true);
    renderHome();
    fireEvent.press(button('닫기'));
    await advance(20);
    expect(sheetTitle()).toBeNull();
  });
});

describe('the offer of larger text after sign-up', () => {
  afterEach(async () => {
    // The home drawn last is still mounted here: going back to the designed step redraws it.
    await act(() => setDisplaySettings({ textStep: 'normal' }));
    // The next case is a fresh device.
    await secureStore.deleteItem(LARGE_PRINT_OFFER_KEY);
  });

  it.each([
    ['크게 보기', 'large'],
    ['지금 그대로', 'normal'],
  ] as const)('"%s" sets the %s step, ends the offer for good and lets the report sheet show', async (press, step) => {
    await offerLargePrint();
    const view = renderHome();
    await flush();
    expect(screen.getByText('글씨를 더 크게 볼까요?')).toBeTruthy();
    expect(sheetTitle()).toBeNull();
    fireEvent.press(button(press));
    await flush();
    expect(screen.queryByText('글씨를 더 크게 볼까요?')).toBeNull();
    expect(sheetTitle()).toBeTruthy();
    expect(parseDisplaySettings(await secureStore.getItem(DISPLAY_SETTINGS_KEY)).textStep).toBe(step);
    view.unmount();

    await offerLargePrint();
    renderHome();
    await flush();
    expect(screen.queryByText('글씨를 더 크게 볼까요?')).toBeNull();
    expect(sheetTitle()).toBeTruthy();
  });
});
