import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { act } from 'react';

import { useScreenTimers } from '@/core/useScreenTimers';
import type { fakeReducedMotion } from '@/testing/reducedMotion';
import { advance } from '@/testing/timers';

import { REVEAL_DELAY_MS, REVEAL_MS, useReveal } from './useReveal.web';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;

beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion().setReducedMotion(false);
});
afterEach(() => jest.useRealTimers());

/** The clip as the receipt draws it: the hook's style on a moving view, dropped once revealed. */
function Clip({ height }: { height: number }) {
  const timers = useScreenTimers();
  const { style, revealed } = useReveal(timers, height);
  return <Animated.View testID="clip" style={revealed ? null : style} />;
}

/** A frame of the page's clock: the clip is drawn at most this far behind the time asked about. */
const FRAME_SLACK = 20;

function clipHeight(): number | undefined {
  return StyleSheet.flatten(screen.getByTestId('clip').props.style)?.maxHeight as number | undefined;
}

describe('the paper coming out of the slot (web)', () => {
  it.each([
    ['just before the pause ends', REVEAL_DELAY_MS - 1, 0, 0],
    ['halfway through, on the same curve as a phone', REVEAL_DELAY_MS + REVEAL_MS / 2, 600, FRAME_SLACK],
    ['a quarter through, slower at the start', REVEAL_DELAY_MS + REVEAL_MS / 4, 150, FRAME_SLACK],
  ])('%s', async (_when, ms, expected, slack) => {
    render(<Clip height={1200} />);
    expect(clipHeight()).toBe(0);
    await advance(ms);
    expect(Math.abs((clipHeight() ?? NaN) - expected)).toBeLessThanOrEqual(slack);
  });

  it('drops the clip once the paper is all out, and not before', async () => {
    render(<Clip height={1200} />);
    await advance(REVEAL_DELAY_MS + REVEAL_MS - 50);
    expect(clipHeight()).toBeGreaterThan(1190);
    await advance(50);
    expect(clipHeight()).toBeUndefined();
  });

  it('follows a new height while the paper comes out (the window was turned)', async () => {
    const view = render(<Clip height={1200} />);
    await advance(REVEAL_DELAY_MS + REVEAL_MS / 2);
    view.rerender(<Clip height={2000} />);
    expect(Math.abs((clipHeight() ?? NaN) - 1000)).toBeLessThan(FRAME_SLACK);
  });

  it('starts again from nothing when the screen opens again', async () => {
    const first = render(<Clip height={1200} />);
    await advance(REVEAL_DELAY_MS + REVEAL_MS);
    first.unmount();
    render(<Clip height={1200} />);
    expect(clipHeight()).toBe(0);
    await advance(REVEAL_DELAY_MS + REVEAL_MS / 2);
    expect(Math.abs((clipHeight() ?? NaN) - 600)).toBeLessThan(FRAME_SLACK);
  });

  it('is out at once with reduced motion', async () => {
    reducedMotion().setReducedMotion(true);
    render(<Clip height={1200} />);
    expect(clipHeight()).toBeUndefined();
  });

  it('comes all out at once when reduced motion is asked for halfway', async () => {
    render(<Clip height={1200} />);
    await advance(REVEAL_DELAY_MS + REVEAL_MS / 2);
    expect(clipHeight()).toBeLessThan(1200);
    act(() => reducedMotion().setReducedMotion(true));
    expect(clipHeight()).toBeUndefined();
    // Nothing left running clips it again, nor reduced motion switched off once more.
    await advance(REVEAL_MS);
    act(() => reducedMotion().setReducedMotion(false));
    expect(clipHeight()).toBeUndefined();
  });
});
