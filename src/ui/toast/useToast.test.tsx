import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { announce } from '@/platform/announce';

import { Toast } from './Toast';
import { useToast } from './useToast';

jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const icon = { uri: 'icon.png' };
const size = { width: 300, height: 60, iconSize: 24, fontSize: 16, gap: 8 };

function Stand() {
  const toast = useToast<'save' | 'send'>();
  return (
    <>
      <Pressable role="button" aria-label="son" onPress={() => toast.showToast('send', '아들에게 전송했어요')} />
      <Pressable role="button" aria-label="daughter" onPress={() => toast.showToast('send', '딸에게 전송했어요')} />
      <Toast controller={toast} icons={{ save: icon, send: icon }} bottom={100} size={size} />
    </>
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(announce).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showToast', () => {
  it('fades in over 250 ms, holds 2000 ms, fades out over 250 ms and is then cleared', async () => {
    render(<Stand />);
    fireEvent.press(screen.getByRole('button', { name: 'son' }));
    expect(screen.getByText('아들에게 전송했어요')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('아들에게 전송했어요');

    await advance(300 + 2000 - 100);
    expect(getAnimatedStyle(screen.getByTestId('toast')).opacity).toBe(1);
    await advance(100 + 150);
    expect(screen.getByText('아들에게 전송했어요')).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('아들에게 전송했어요')).toBeNull();
  });

  it('a second toast replaces the first at once and is held for its own full 2000 ms', async () => {
    render(<Stand />);
    fireEvent.press(screen.getByRole('button', { name: 'son' }));
    await advance(1500);
    fireEvent.press(screen.getByRole('button', { name: 'daughter' }));
    expect(screen.queryByText('아들에게 전송했어요')).toBeNull();
    expect(screen.getByText('딸에게 전송했어요')).toBeTruthy();

    // The first toast would have faded out by now; the second has only just finished rising.
    await advance(1500);
    expect(screen.getByText('딸에게 전송했어요')).toBeTruthy();
    expect(getAnimatedStyle(screen.getByTestId('toast')).opacity).toBe(1);
    // 250 ms in, 2000 ms held: the fade starts 2250 ms after the press.
    await advance(700);
    expect(getAnimatedStyle(screen.getByTestId('toast')).opacity).toBe(1);
    await advance(400);
    expect(screen.queryByText('딸에게 전송했어요')).toBeNull();
  });

  it('a second toast during the fade-out of the first is not cleared by that fade', async () => {
    render(<Stand />);
    fireEvent.press(screen.getByRole('button', { name: 'son' }));
    await advance(250 + 2000 + 120);
    fireEvent.press(screen.getByRole('button', { name: 'daughter' }));
    await advance(400);
    expect(screen.getByText('딸에게 전송했어요')).toBeTruthy();
    expect(getAnimatedStyle(screen.getByTestId('toast')).opacity).toBe(1);
  });

  it('a closed screen is left alone by the steps still pending', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Stand />);
    fireEvent.press(screen.getByRole('button', { name: 'son' }));
    await advance(400);
    unmount();
    await advance(3000);
    expect(errors).not.toHaveBeenCalled();
  });
});
