import { act, renderHook } from '@testing-library/react-native';
import type { Animated, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { advance } from '@/testing/timers';

import { cardShadow } from './cardPress';
import { CARD_MOTION, useCardMotion } from './useCardMotion.web';
import { useScrollOffset, useThumbStyle } from './scrollOffset.web';
import { scrollThumb } from './weeklyReceipts';

type Moving = { __getValue: () => number | string };
const now = (value: unknown) => (value as Moving).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a week's card on the web", () => {
  function renderCard() {
    const open = jest.fn();
    const hook = renderHook(() => useCardMotion(open));
    const look = () => {
      const { transform, boxShadow } = hook.result.current.style;
      return { rotate: now(transform[0].rotate), scale: now(transform[1].scale), shadow: boxShadow };
    };
    return { hook, open, look };
  }

  it('a press tilts it in, opens the detail once, and it settles upright', async () => {
    const { hook, open, look } = renderCard();
    expect(look()).toEqual({ rotate: '0deg', scale: 1, shadow: '0px 4px 10px rgba(0, 0, 0, 0.14)' });
    act(() => {
      hook.result.current.handlePress();
      hook.result.current.handlePress();
    });
    await advance(CARD_MOTION.rise + 20);
    expect(look()).toEqual({ rotate: '7deg', scale: 1.01, shadow: cardShadow(1) });
    expect(cardShadow(1)).toMatch(/^0px 0px 22px rgba\(\d+, \d+, \d+, 0\.34\)$/);
    await advance(CARD_MOTION.navigate);
    expect(open).toHaveBeenCalledTimes(1);
    await advance(CARD_MOTION.pulse + CARD_MOTION.settleRest + 20);
    expect(look()).toEqual({ rotate: '0deg', scale: 1, shadow: cardShadow(0) });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a pointer over it holds the tilt after a press, and leaving lets it go', async () => {
    const { hook, look } = renderCard();
    act(() => hook.result.current.handleHoverIn());
    await advance(CARD_MOTION.rise + 20);
    act(() => hook.result.current.handlePress());
    await advance(CARD_MOTION.pulse + CARD_MOTION.settleHovered + 20);
    expect(look().rotate).toBe('7deg');
    act(() => hook.result.current.handleHoverOut());
    await advance(CARD_MOTION.leave + 20);
    expect(look().rotate).toBe('0deg');
  });
});

describe("the list's thumb on the web", () => {
  const input = { contentHeight: 3000, visibleHeight: 700, windowHeight: 874, fixed: 1 };
  const scrolled = (y: number) =>
    ({ nativeEvent: { contentOffset: { x: 0, y } } }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

  it.each([0, 450, 1150, 2300, 5000, -40])('at offset %i it sits where the rule puts it', (y) => {
    const { result } = renderHook(() => {
      const { offset, onScroll } = useScrollOffset();
      return { onScroll, style: useThumbStyle(offset, input) };
    });
    act(() => result.current.onScroll(scrolled(y)));
    const at = now(
      (result.current.style.transform[0] as { translateY: Animated.AnimatedInterpolation<number> }).translateY,
    );
    expect(at).toBeCloseTo(scrollThumb({ ...input, offset: y }).offset, 6);
  });
});
