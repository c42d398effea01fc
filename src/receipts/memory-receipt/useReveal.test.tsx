import { render, screen } from '@testing-library/react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { useScreenTimers } from '@/core/useScreenTimers';
import { advance } from '@/testing/timers';

import { REVEAL_DELAY_MS, REVEAL_MS, useReveal } from './useReveal';

beforeEach(() => jest.useFakeTimers());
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
});
