// Rendered without expo-router's testing library, which swaps Reanimated for a mock whose
// animations end at once: the bars' and the sheet's timings are what these tests are about.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, ScrollView } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advance } from '@/testing/timers';

import { SafetyReportScreen } from './SafetyReportScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true }, Stack: { Screen: () => null } }));

const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Jest's window is 750 × 1334, so the fixed factor stops at its cap of 1.04.
const TRACK_WIDTH = Math.round(90 * 1.04);

function renderReport() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SafetyReportScreen />
    </SafeAreaProvider>,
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

beforeEach(() => jest.useFakeTimers());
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
