import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchCurrentUser } from '@/core/api/endpoints';
import { readCurrentUser } from '@/core/api/records';
import { setDisplaySettings } from '@/core/display';
import type { TextStep } from '@/core/scaling';
import { announce } from '@/platform/announce';
import { advance, deferred, settle } from '@/testing/timers';

import { MemoryNotebookScreen } from './MemoryNotebookScreen';
import { notebookSizes } from './styles';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn() },
  Stack: { Screen: () => null },
}));
jest.mock('@/core/api/endpoints', () => ({ fetchCurrentUser: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn(), focusForAccessibility: jest.fn() }));

const mockedFetch = fetchCurrentUser as jest.MockedFunction<typeof fetchCurrentUser>;

// Wednesday 20 May 2026.
const NOW = new Date(2026, 4, 20, 18, 0);

const item = (id: number, session_date: string, extra: object = {}) => ({
  id,
  status: 'completed',
  title: `제목 ${id}`,
  summary: '',
  session_date,
  image_url: `/recall/sessions/${id}/image`,
  ...extra,
});

const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <MemoryNotebookScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

const headings = () =>
  screen
    .getAllByRole('heading')
    .map((h) => h.props.children as string)
    .filter((t) => /월$/.test(t));
const periods = () =>
  screen.queryAllByText(/^\d+\.\d+~\d+\.\d+\(/, { includeHiddenElements: true }).map((t) => t.props.children as string);
const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.mocked(router.push).mockClear();
  mockedFetch.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('the memory notebook', () => {
  describe.each<[TextStep, boolean]>([
    ['normal', false],
    ['large', true],
    ['largest', true],
  ])('in the %s text step', (step, below) => {
    afterEach(() => act(() => setDisplaySettings({ textStep: 'normal' })));

    it(
      below
        ? 'draws a larger card with its period under the picture, in full'
        : 'draws the period over the picture, on one line',
      async () => {
        await act(() => setDisplaySettings({ textStep: step }));
        mockedFetch.mockResolvedValue(readCurrentUser({ recall_sessions: [item(5, '2026-05-12')] }));
        await show();
        const [period] = screen.getAllByText(/^\d+\.\d+~\d+\.\d+\u200B?\(/, { includeHiddenElements: true });
        const card = screen.getByRole('button', { name: /기억 영수증$/ });
        const { width, height } = Dimensions.get('window');
        expect(StyleSheet.flatten(card.props.style).width).toBe(notebookSizes(width, height, step).card);
        // The card grows with the step's factor.
        const designed = notebookSizes(width, height).card;
        expect(notebookSizes(width, height, step).card).toBe(
          Math.round(designed * { normal: 1, large: 1.3, largest: 1.6 }[step]),
        );
        // Under the picture the period is a line of the card's own, not laid over the picture.
        expect(StyleSheet.flatten(period.props.style).position).toBe(below ? undefined : 'absolute');
        expect(period.props.numberOfLines).toBe(below ? undefined : 1);
        // There it may break before the week's name, and only there.
        expect(String(period.props.children).includes('\u200B(')).toBe(below);
      },
    );
  });

  it('lists months newest first, blocks in day order; "오래된순" reverses the months and leaves the blocks', async () => {
    mockedFetch.mockResolvedValue(
      readCurrentUser({
        recall_sessions: [item(5, '2026-05-12'), item(4, '2026-05-03'), item(3, '2026-04-30'), item(2, '2026-04-07')],
      }),
    );
    await show();
    expect(headings()).toEqual(['5월', '4월']);
    expect(periods()).toEqual(['5.1~5.5(첫째주)', '5.11~5.15(셋째주)', '4.6~4.10(둘째주)', '4.26~4.30(여섯째주)']);

    const pill = screen.getByRole('button', { name: '정렬 최신순' });
    expect(pill.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(pill);
    expect(sheetShown()).toBe(true);
    expect(screen.getByRole('button', { name: '정렬 최신순' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    expect(screen.getByRole('radio', { name: '최신순' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('radio', { name: '오래된순' }).props.accessibilityState).toMatchObject({ selected: false });
    await advance(300);

    fireEvent.press(screen.getByRole('radio', { name: '오래된순' }));
    // The sections reorder at once, behind the sheet that is still sliding away.
    expect(headings()).toEqual(['4월', '5월']);
    expect(periods()).toEqual(['4.6~4.10(둘째주)', '4.26~4.30(여섯째주)', '5.1~5.5(첫째주)', '5.11~5.15(셋째주)']);
    expect(sheetShown()).toBe(true);
    expect(announce).toHaveBeenCalledWith('오래된순으로 정렬했어요');
    await advance(230);
    expect(sheetShown()).toBe(false);
    expect(screen.getByRole('button', { name: '정렬 오래된순' })).toBeOnTheScreen();
  });

  it('draws the top months’ cards first, a lower month’s row in steps a frame apart, and every card in the end', async () => {
    // Six blocks in each of three months, more than the window shows of a row.
    const days = ['02', '07', '12', '17', '22', '27'];
    const { width, height } = Dimensions.get('window');
    const inView = notebookSizes(width, height).cardsInView;
    expect(inView).toBeLessThan(6);
    const month = (m: string, base: number) => days.map((d, i) => item(base + i, `2026-${m}-${d}`));
    mockedFetch.mockResolvedValue(
      readCurrentUser({ recall_sessions: [...month('05', 10), ...month('04', 20), ...month('03', 30)] }),
    );
    // Frames run only when the test says so.
    let frames: FrameRequestCallback[] = [];
    const requestFrame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const nextFrame = () =>
      act(async () => {
        const due = frames;
        frames = [];
        due.forEach((callback) => callback(0));
        await jest.advanceTimersByTimeAsync(0);
      });
    try {
      await show();
      const rows = () => [5, 4, 3].map((m) => periods().filter((p) => p.startsWith(`${m}.`)).length);
      expect(headings()).toEqual(['5월', '4월', '3월']);
      // The third month's heading stands, its row still empty.
      expect(rows()).toEqual([inView, inView, 0]);
      await nextFrame();
      expect(rows()).toEqual([6, 6, inView]);
      await nextFrame();
      expect(rows()).toEqual([6, 6, 6]);
    } finally {
      requestFrame.mockRestore();
    }
    expect(periods().filter((p) => p.startsWith('3.'))).toEqual([
      '3.1~3.5(첫째주)',
      '3.6~3.10(둘째주)',
      '3.11~3.15(셋째주)',
      '3.16~3.20(넷째주)',
      '3.21~3.25(다섯째주)',
      '3.26~3.31(여섯째주)',
    ]);
  });

  it('a card opens the weekly list for its block', async () => {
    mockedFetch.mockResolvedValue(readCurrentUser({ recall_sessions: [item(7, '2026-05-08')] }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: '2026년 5월 둘째주(5.6~5.10) 기억 영수증' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/receipt/weekly-memory-receipts',
      params: { block: '2026-5-2' },
    });
  });

  it('shows this month with the empty text while loading, after a failed read, and with nothing finished', async () => {
    const pending = deferred<never>();
    mockedFetch.mockReturnValueOnce(pending.promise);
    await show();
    expect(headings()).toEqual(['5월']);
    expect(screen.getByText(/아직 쌓인 기억 수첩이 없네요\./)).toBeOnTheScreen();
    pending.reject(new Error('offline'));
    await settle();
    expect(headings()).toEqual(['5월']);
    expect(screen.getByText(/차곡차곡 쌓아 봐요\./)).toBeOnTheScreen();

    screen.unmount();
    mockedFetch.mockResolvedValue(
      readCurrentUser({ recall_sessions: [item(1, '2026-03-02', { status: 'analyzing' })] }),
    );
    await show();
    expect(headings()).toEqual(['5월']);
    expect(periods()).toEqual([]);
  });
});
