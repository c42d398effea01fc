// Rendered without expo-router's testing library, which swaps Reanimated for a mock whose
// animations end at once: the scroll's timing and curve are what these tests are about.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { scrollTo } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advance } from '@/testing/timers';

import { SignUpScreen } from './SignUpScreen';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  Stack: { Screen: () => null },
}));
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

const mockedScrollTo = scrollTo as jest.MockedFunction<typeof scrollTo>;
const metrics = { frame: { x: 0, y: 0, width: 428, height: 926 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function renderSignUp() {
  return render(
    <QueryClientProvider client={new QueryClient()}>
      <SafeAreaProvider initialMetrics={metrics}>
        <SignUpScreen />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** Lays out the field under `label` at `top` inside the form (the form itself sits at 0). */
function layOut(label: string, top: number) {
  fireEvent(screen.getByText(label), 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 382, height: 90 } } });
}

const lastScrollY = () => mockedScrollTo.mock.calls.at(-1)?.[2];

beforeEach(() => {
  jest.useFakeTimers();
  mockedScrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('scrolling to the field being entered', () => {
  it('moves frame by frame to 64 above the field over 520 ms, slow at both ends', async () => {
    renderSignUp();
    layOut('나이', 400);
    fireEvent(screen.getByLabelText('나이'), 'focus');

    await advance(130);
    // A quarter of the way in, a cubic ease-in-out has covered a sixteenth (linear: a quarter).
    expect(lastScrollY()).toBeLessThan(336 * 0.1);
    await advance(130);
    expect(lastScrollY()).toBeGreaterThan(336 * 0.4);
    expect(lastScrollY()).toBeLessThan(336 * 0.6);
    await advance(300);
    expect(lastScrollY()).toBe(336);
    // Every step is drawn by the scroll view as given, with no scroll animation of its own.
    expect(mockedScrollTo.mock.calls.every((call) => call[1] === 0 && call[3] === false)).toBe(true);
  });

  it('a field entered mid-scroll takes over from where the view is now', async () => {
    renderSignUp();
    layOut('나이', 400);
    layOut('아이디', 600);
    fireEvent(screen.getByLabelText('나이'), 'focus');
    await advance(260);
    const reached = lastScrollY() as number;
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y: reached } } });

    fireEvent(screen.getByLabelText('아이디'), 'focus');
    await advance(20);
    // Starts near the reached offset, not at 0 and not at the old target.
    expect(lastScrollY()).toBeGreaterThanOrEqual(reached);
    expect(lastScrollY()).toBeLessThan(reached + 20);
    await advance(560);
    expect(lastScrollY()).toBe(536);
  });

  it('does nothing for a field not yet laid out, and never scrolls above the top', async () => {
    renderSignUp();
    fireEvent(screen.getByLabelText('비밀번호'), 'focus');
    await advance(600);
    expect(mockedScrollTo).not.toHaveBeenCalled();

    layOut('비밀번호', 700);
    layOut('이름', 10);
    fireEvent(screen.getByLabelText('비밀번호'), 'focus');
    await advance(600);
    expect(lastScrollY()).toBe(636);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y: 636 } } });
    fireEvent(screen.getByLabelText('이름'), 'focus');
    await advance(600);
    expect(lastScrollY()).toBe(0);
  });
});
