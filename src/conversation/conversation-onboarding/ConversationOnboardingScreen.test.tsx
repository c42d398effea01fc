// Rendered without expo-router's testing library, whose Reanimated stand-in ends every animation
// at once: the 260 ms turn and the 220 ms sheet movements are what these tests are about.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchVoices } from '@/core/api/endpoints';
import type { Voice } from '@/core/api/records';
import { advance, deferred } from '@/testing/timers';

import { ConversationOnboardingScreen } from './ConversationOnboardingScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  Stack: { Screen: () => null },
}));
jest.mock('@/core/api/endpoints', () => ({ fetchVoices: jest.fn() }));

const mockedVoices = fetchVoices as jest.MockedFunction<typeof fetchVoices>;
const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

const VOICES: Voice[] = [
  { id: 31, name: '아들 (딥보이스)', is_default: false },
  { id: 37, name: '여다온', is_default: false },
  { id: 38, name: '꽃담이', is_default: true },
];

const metrics = { frame: { x: 0, y: 0, width: 428, height: 926 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function openScreen() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ConversationOnboardingScreen />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await advance(0);
}

/** The page shown, as the progress dots tell it (1-based). */
const pageShown = () => screen.getByRole('progressbar').props['aria-valuenow'];
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sheetContent = () =>
  screen.queryByText('대화 친구 선택')
    ? 'select'
    : screen.queryByText('원하는 목소리로 언제든 변경할 수 있어요.')
      ? 'confirm'
      : 'none';

async function toLastPage() {
  press('이해했어요');
  await advance(300);
  press('이해했어요');
  await advance(300);
  expect(pageShown()).toBe(3);
}

beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
  replace.mockClear();
  mockedVoices.mockReset().mockResolvedValue(VOICES);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('turning the pages', () => {
  it('turns one page for a double press of "이해했어요"; the step is set only when the 260 ms turn ends', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await openScreen();
    press('이해했어요');
    press('이해했어요');
    await advance(200);
    // The pill has moved to the page being turned to; the page shown changes when the turn ends.
    expect(pageShown()).toBe(2);
    expect(screen.getByRole('heading', { name: /음성으로 진행돼요/ })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: /바로 말하면 돼요/ })).toBeNull();
    await advance(100);
    expect(pageShown()).toBe(2);
    expect(screen.getByRole('heading', { name: /바로 말하면 돼요/ })).toBeTruthy();
    await advance(600);
    expect(pageShown()).toBe(2);
    // The page that came into view is told once, by its place and its title.
    expect(spoken.mock.calls).toEqual([['3쪽 중 2쪽. 질문을 듣고 바로 말하면 돼요']]);
    spoken.mockRestore();
  });

  it('goes back a page from page 2 and leaves for home, replacing itself, from page 1', async () => {
    await openScreen();
    press('이해했어요');
    await advance(300);
    press('뒤로가기');
    await advance(300);
    expect(pageShown()).toBe(1);
    expect(replace).not.toHaveBeenCalled();
    press('뒤로가기');
    expect(replace).toHaveBeenCalledWith('/receipt/main');
  });
});

describe('starting the conversation', () => {
  it('replaces the onboarding from the last page, with the chosen friend’s voice', async () => {
    await openScreen();
    await toLastPage();
    press('시작할게요');
    expect(replace).toHaveBeenCalledWith({ pathname: '/receipt/voice-waiting', params: { voiceId: '31' } });
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes from the sheet only once the sheet has closed', async () => {
    await openScreen();
    press('건너뛰기');
    await advance(300);
    expect(sheetContent()).toBe('confirm');
    press('시작하기');
    await advance(200);
    expect(push).not.toHaveBeenCalled();
    await advance(50);
    expect(push).toHaveBeenCalledWith({ pathname: '/receipt/voice-waiting', params: { voiceId: '31' } });
    expect(replace).not.toHaveBeenCalled();
    expect(sheetContent()).toBe('none');
  });

  it('starts without a voice before the voice list has arrived', async () => {
    mockedVoices.mockReset().mockReturnValue(deferred<Voice[]>().promise);
    await openScreen();
    await toLastPage();
    press('시작할게요');
    expect(replace).toHaveBeenCalledWith('/receipt/voice-waiting');
  });

  it('drops the push of a close that a newer movement interrupted', async () => {
    await openScreen();
    press('건너뛰기');
    await advance(300);
    press('시작하기');
    await advance(100);
    // Mid-close, the confirm content's "변경" takes over: the friend list rises instead.
    press('대화 친구 변경');
    await advance(600);
    expect(push).not.toHaveBeenCalled();
    expect(sheetContent()).toBe('select');

    fireEvent.press(screen.getByRole('radio', { name: '여다온' }));
    press('선택 완료');
    await advance(600);
    expect(sheetContent()).toBe('confirm');
    press('시작하기');
    await advance(300);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/receipt/voice-waiting', params: { voiceId: '37' } });
  });
});

describe('choosing a friend', () => {
  it('keeps a choice when the backdrop closes the sheet, and the last page shows it', async () => {
    await openScreen();
    await toLastPage();
    press('대화 친구 변경');
    await advance(300);
    expect(screen.getByRole('radio', { name: '아들' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '여다온' }));
    // Chosen at once, without waiting for anything.
    expect(screen.getByRole('radio', { name: '여다온' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '아들' })).not.toBeChecked();

    press('대화 친구 설정 닫기');
    await advance(300);
    expect(sheetContent()).toBe('none');
    expect(screen.getByText('여다온')).toBeTruthy();
    press('시작할게요');
    expect(replace).toHaveBeenCalledWith({ pathname: '/receipt/voice-waiting', params: { voiceId: '37' } });
  });

  it('"선택 완료" from the last page closes the sheet back onto the page', async () => {
    await openScreen();
    await toLastPage();
    press('대화 친구 변경');
    await advance(300);
    fireEvent.press(screen.getByRole('radio', { name: '솔잎이' }));
    press('선택 완료');
    await advance(300);
    expect(sheetContent()).toBe('none');
    expect(screen.getByText('솔잎이')).toBeTruthy();
  });

  it('closes the sheet on the system back button', async () => {
    await openScreen();
    press('건너뛰기');
    await advance(300);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await advance(300);
    expect(sheetContent()).toBe('none');
    expect(pageShown()).toBe(1);
  });
});
