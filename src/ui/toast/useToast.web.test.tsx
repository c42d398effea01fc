import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { announce } from '@/platform/announce';
import type { fakeReducedMotion } from '@/testing/reducedMotion';
import { advance } from '@/testing/timers';

import { Toast } from './Toast';
import type { ToastController } from './useToast';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS, TOAST_RISE, useToast } from './useToast.web';

// The toast as the web bundle builds it: the web's moving view around the web's hook.
jest.mock('../motion/MovingView', () => jest.requireActual('../motion/MovingView.web'));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());

const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;
const icon = { uri: 'icon.png' };
const size = { width: 300, height: 60, iconSize: 24, fontSize: 16, gap: 8 };

// Tests type-check in the native graph, where Toast takes the phone's controller.
const asNative = <T extends string>(toast: ReturnType<typeof useToast<T>>) => toast as unknown as ToastController<T>;

function Stand() {
  const toast = useToast<'save' | 'send'>();
  return (
    <>
      <Pressable role="button" aria-label="son" onPress={() => toast.showToast('send', '아들에게 전송했어요')} />
      <Pressable role="button" aria-label="daughter" onPress={() => toast.showToast('send', '딸에게 전송했어요')} />
      <Toast controller={asNative(toast)} icons={{ save: icon, send: icon }} bottom={100} size={size} />
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pill = () =>
  StyleSheet.flatten(screen.getByTestId('toast').props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(announce).mockClear();
});

afterEach(() => {
  act(() => reducedMotion().setReducedMotion(false));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a toast on the web', () => {
  it('fades in and rises over 250 ms, holds 2000 ms, fades out over 250 ms and is then cleared', async () => {
    render(<Stand />);
    press('son');
    expect(announce).toHaveBeenCalledWith('아들에게 전송했어요');
    expect(pill().opacity).toBe(0);
    expect(pill().transform[0].translateY).toBe(TOAST_RISE);
    await advance(TOAST_FADE_IN_MS / 2);
    expect(pill().opacity).toBeGreaterThan(0);
    expect(pill().opacity).toBeLessThan(1);
    await advance(TOAST_FADE_IN_MS / 2 + 20);
    expect(pill()).toEqual(expect.objectContaining({ opacity: 1, transform: [{ translateY: 0 }] }));

    await advance(TOAST_HOLD_MS - 60);
    expect(pill().opacity).toBe(1);
    await advance(60 + TOAST_FADE_OUT_MS / 2);
    expect(pill().opacity).toBeLessThan(1);
    expect(screen.getByText('아들에게 전송했어요')).toBeOnTheScreen();
    await advance(TOAST_FADE_OUT_MS / 2 + 40);
    expect(screen.queryByText('아들에게 전송했어요')).toBeNull();
  });

  it('a second toast replaces the first at once and is held for its own full 2000 ms', async () => {
    render(<Stand />);
    press('son');
    await advance(1500);
    press('daughter');
    expect(screen.queryByText('아들에게 전송했어요')).toBeNull();
    expect(screen.getByText('딸에게 전송했어요')).toBeOnTheScreen();
    expect(pill().opacity).toBe(0);
    // The first would have started its fade 750 ms after this press; the second fades 2250 ms after it.
    await advance(TOAST_FADE_IN_MS + TOAST_HOLD_MS - 60);
    expect(pill().opacity).toBe(1);
    await advance(60 + TOAST_FADE_OUT_MS + 40);
    expect(screen.queryByText('딸에게 전송했어요')).toBeNull();
  });

  it('a second toast during the fade-out of the first is not cleared by that fade', async () => {
    render(<Stand />);
    press('son');
    await advance(TOAST_FADE_IN_MS + TOAST_HOLD_MS + 120);
    press('daughter');
    await advance(TOAST_FADE_IN_MS + 150);
    expect(screen.getByText('딸에게 전송했어요')).toBeOnTheScreen();
    expect(pill().opacity).toBe(1);
  });

  it('with reduced motion it is there at once, held as long, and gone at once', async () => {
    render(<Stand />);
    act(() => reducedMotion().setReducedMotion(true));
    press('son');
    await advance(0);
    expect(pill()).toEqual(expect.objectContaining({ opacity: 1, transform: [{ translateY: 0 }] }));
    await advance(TOAST_HOLD_MS - 20);
    expect(pill().opacity).toBe(1);
    await advance(40);
    expect(screen.queryByText('아들에게 전송했어요')).toBeNull();
  });

  it('a closed screen is left alone by the steps still pending', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Stand />);
    press('son');
    await advance(400);
    unmount();
    await advance(3000);
    expect(errors).not.toHaveBeenCalled();
  });
});
