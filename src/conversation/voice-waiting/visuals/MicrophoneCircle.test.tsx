import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { drawnAt, playedLoop } from '@/testing/keyframes';
import type { fakeReducedMotion } from '@/testing/reducedMotion';

import { MicrophoneCircle } from './MicrophoneCircle';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;

beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion().setReducedMotion(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const style = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)) as Record<string, unknown>;
const DOTS = ['listening-dot-0', 'listening-dot-1', 'listening-dot-2'];
/** Where the loops draw the three dots `ms` after the look turned on (the platform plays them). */
const dotsAt = (ms: number) => DOTS.map((id) => drawnAt(playedLoop(id)!, ms));
const looping = () => ['circle-glow', ...DOTS].filter((id) => playedLoop(id) !== null);
const microphoneOpacity = () => style('microphone-image').opacity as number;

function Circle({
  look,
  disabled = false,
  onPress = () => undefined,
}: {
  look: boolean;
  disabled?: boolean;
  onPress?: () => void;
}) {
  return <MicrophoneCircle listeningLook={look} disabled={disabled} onPress={onPress} />;
}

describe('MicrophoneCircle presses', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %p: %i presses reach the screen', (disabled, presses) => {
    const onPress = jest.fn();
    render(<Circle look={false} disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: '마이크' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('MicrophoneCircle animations', () => {
  it('crosses from the microphone to the listening look in 360 ms and back', () => {
    const { rerender } = render(<Circle look={false} />);
    expect(microphoneOpacity()).toBe(1);
    rerender(<Circle look />);
    advance(180);
    expect(microphoneOpacity()).toBeGreaterThan(0.1);
    expect(microphoneOpacity()).toBeLessThan(0.9);
    advance(200);
    expect(microphoneOpacity()).toBe(0);
    rerender(<Circle look={false} />);
    advance(380);
    expect(microphoneOpacity()).toBe(1);
  });

  it('starts in the listening look without a fade when mounted in it', () => {
    render(<Circle look />);
    expect(microphoneOpacity()).toBe(0);
  });

  it('bounces the three dots 150 ms apart, 5 points up, in waves of 1060 ms', () => {
    render(<Circle look />);
    expect(dotsAt(0)).toEqual([0, 0, 0]);
    const [first, second, third] = dotsAt(140);
    expect(first).toBeLessThan(-1);
    expect([second, third]).toEqual([0, 0]);
    expect(dotsAt(320)[0]).toBeCloseTo(-5, 1);
    expect(dotsAt(470)[1]).toBeCloseTo(-5, 1);
    expect(dotsAt(620)[2]).toBeCloseTo(-5, 1);
    // 950 ms: the third has landed; the pause runs to 1060.
    dotsAt(950).forEach((offset) => expect(offset).toBeCloseTo(0, 1));
    expect(dotsAt(1050)[0]).toBeCloseTo(0, 1);
    // The next wave: the first dot at its top 320 ms after 1060.
    expect(dotsAt(1380)[0]).toBeCloseTo(-5, 1);
  });

  it('pulses the glow between 0.92 and 1.08 over 800 ms each way', () => {
    render(<Circle look />);
    const glow = playedLoop('circle-glow')!;
    expect(drawnAt(glow, 0)).toBeCloseTo(0.92, 2);
    expect(drawnAt(glow, 800)).toBeCloseTo(1.08, 2);
    expect(drawnAt(glow, 1600)).toBeCloseTo(0.92, 2);
  });

  it('drops the loops at once when the look turns off mid-wave, while the microphone fades in', () => {
    const { rerender } = render(<Circle look />);
    advance(400);
    expect(looping()).toHaveLength(4);
    rerender(<Circle look={false} />);
    // Without their loops the dots and the glow rest on their own styles.
    expect(looping()).toEqual([]);
    expect(DOTS.map((id) => style(id).transform)).toEqual([undefined, undefined, undefined]);
    expect(style('circle-glow').transform).toEqual([{ scale: 0.92 }]);
    expect(microphoneOpacity()).toBeLessThan(0.1);
    advance(2000);
    expect(looping()).toEqual([]);
    expect(microphoneOpacity()).toBe(1);
  });

  it('keeps every loop still when the system asks for reduced motion, the look still fading in', async () => {
    reducedMotion().setReducedMotion(true);
    const { rerender } = render(<Circle look={false} />);
    rerender(<Circle look />);
    expect(looping()).toEqual([]);
    advance(400);
    expect(microphoneOpacity()).toBe(0);
  });
});
