import { render, screen } from '@testing-library/react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { act } from 'react';

import { useScreenTimers } from '@/core/useScreenTimers';
import type { fakeReducedMotion } from '@/testing/reducedMotion';
import { advance } from '@/testing/timers';

import { REVEAL_DELAY_MS, REVEAL_MS, useReveal } from './useReveal';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;

beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion().setReducedMotion(false);
});
afterEach(() => jest.useRealTimers());

function Clip() {
  const timers = useScreenTimers();
  const { style, revealed } = useReveal(timers, 1200);
  return <Animated.View testID="clip" style={style} accessibilityHint={revealed ? 'out' : 'coming'} />;
}

const clip = () => screen.getByTestId('clip');

describe('the paper coming out of the slot', () => {
  it('waits, grows the clip to the height given, and says when it is all out', async () => {
    render(<Clip />);
    await advance(REVEAL_DELAY_MS - 1);
    expect(getAnimatedStyle(clip()).maxHeight).toBe(0);
    await advance(REVEAL_MS / 2);
    const halfway = Number(getAnimatedStyle(clip()).maxHeight);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1200);
    expect(clip().props.accessibilityHint).toBe('coming');
    await advance(REVEAL_MS / 2 + 50);
    expect(getAnimatedStyle(clip()).maxHeight).toBe(1200);
    expect(clip().props.accessibilityHint).toBe('out');
  });

  it('is out at once with reduced motion, also when it is asked for halfway', async () => {
    reducedMotion().setReducedMotion(true);
    const first = render(<Clip />);
    expect(clip().props.accessibilityHint).toBe('out');
    first.unmount();

    reducedMotion().setReducedMotion(false);
    render(<Clip />);
    await advance(REVEAL_DELAY_MS + REVEAL_MS / 2);
    expect(clip().props.accessibilityHint).toBe('coming');
    act(() => reducedMotion().setReducedMotion(true));
    expect(clip().props.accessibilityHint).toBe('out');
    expect(getAnimatedStyle(clip()).maxHeight).toBe(1200);
  });
});
