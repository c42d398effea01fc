import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MicrophoneCircle } from './MicrophoneCircle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const style = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)) as Record<string, unknown>;
const transformOf = (testID: string, key: 'translateY' | 'scale') =>
  ((style(testID).transform as Record<string, number>[] | undefined) ?? []).find((step) => key in step)?.[key];
const dots = () => [0, 1, 2].map((index) => transformOf(`listening-dot-${index}`, 'translateY') ?? 0);
const microphoneOpacity = () => style('microphone-image').opacity as number;
const glowScale = () => transformOf('circle-glow', 'scale') ?? 0;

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
    expect(dots()).toEqual([0, 0, 0]);
    advance(140);
    const [first, second, third] = dots();
    expect(first).toBeLessThan(-1);
    expect([second, third]).toEqual([0, 0]);
    advance(180);
    expect(dots()[0]).toBeCloseTo(-5, 1);
    advance(150);
    expect(dots()[1]).toBeCloseTo(-5, 1);
    advance(150);
    expect(dots()[2]).toBeCloseTo(-5, 1);
    // 950 ms: the third has landed; the pause runs to 1060.
    advance(330);
    dots().forEach((offset) => expect(offset).toBeCloseTo(0, 1));
    advance(100);
    expect(dots()[0]).toBeCloseTo(0, 1);
    // The next wave: the first dot at its top 320 ms after 1060.
    advance(330);
    expect(dots()[0]).toBeCloseTo(-5, 1);
  });

  it('pulses the glow between 0.92 and 1.08 over 800 ms each way', () => {
    render(<Circle look />);
    expect(glowScale()).toBeCloseTo(0.92, 2);
    advance(800);
    expect(glowScale()).toBeCloseTo(1.08, 2);
    advance(800);
    expect(glowScale()).toBeCloseTo(0.92, 2);
  });

  it('drops the loops at once when the look turns off mid-wave, while the microphone fades in', () => {
    const { rerender } = render(<Circle look />);
    advance(400);
    expect(dots()[0]).toBeLessThan(-1);
    rerender(<Circle look={false} />);
    expect(dots()).toEqual([0, 0, 0]);
    expect(glowScale()).toBeCloseTo(0.92, 5);
    expect(microphoneOpacity()).toBeLessThan(0.1);
    advance(2000);
    expect(dots()).toEqual([0, 0, 0]);
    expect(microphoneOpacity()).toBe(1);
  });
});
