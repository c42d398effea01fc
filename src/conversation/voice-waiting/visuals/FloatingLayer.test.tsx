import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawnAt, playedLoop } from '@/testing/keyframes';
import type { fakeReducedMotion } from '@/testing/reducedMotion';

import { voiceColors } from '../styles';
import { FloatingLayer, type CompleteState } from './FloatingLayer';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;

beforeEach(() => reducedMotion().setReducedMotion(false));

type Props = { notice?: boolean; complete?: boolean; state?: CompleteState; onComplete?: () => void };

function Layer({ notice = false, complete = false, state = 'ready', onComplete = () => undefined }: Props) {
  return <FloatingLayer showNotice={notice} showComplete={complete} completeState={state} onComplete={onComplete} />;
}

// The button is named after its state: ready to press, sending, sent.
const completeButton = () => screen.getByRole('button', { name: /^(응답 완료|답변을 보내고 있어요|답변을 보냈어요)$/ });
/** The badge dot's halo `ms` into its pulse, as the platform plays it; null while it rests. */
const haloScale = (ms: number) => {
  const loop = playedLoop('badge-dot-halo');
  return loop && drawnAt(loop, ms);
};

describe('FloatingLayer', () => {
  it('lets touches through its empty parts', () => {
    render(<Layer />);
    expect(screen.getByTestId('floating-layer')).toHaveProp('pointerEvents', 'box-none');
  });

  it.each([
    ['nothing', {}, [], false],
    [
      'the notice while listening',
      { notice: true },
      ['듣고 있어요..', '지금 나오는 음성은\n실제 사람이 아닌 AI 음성이에요.'],
      false,
    ],
    ['the button alone once listening ended', { complete: true }, ['응답 완료'], true],
    ['the button below the notice', { notice: true, complete: true }, ['듣고 있어요..', '응답 완료'], true],
  ])('shows %s', (_label, props: Props, texts, button) => {
    render(<Layer {...props} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '응답 완료' }) !== null).toBe(button);
    if (!props.notice) expect(screen.queryByText('듣고 있어요..')).toBeNull();
  });

  it.each([
    ['ready', '응답 완료', false, voiceColors.dark, 1, '응답 완료'],
    ['pressed', null, false, voiceColors.darkPressed, 0, '답변을 보내고 있어요'],
    ['done', null, true, voiceColors.dark, 0, '답변을 보냈어요'],
  ] as const)('draws the complete button %s: label %p, check %p', (state, label, check, colour, presses, name) => {
    const onComplete = jest.fn();
    render(<Layer complete state={state} onComplete={onComplete} />);
    const button = completeButton();
    expect(button.props.accessibilityLabel).toBe(name);
    expect(screen.queryByText('응답 완료') !== null).toBe(label !== null);
    expect(button.findAll((node) => (node.type as unknown) === 'RNSVGPath')).toHaveLength(check ? 1 : 0);
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colour);
    fireEvent.press(button);
    expect(onComplete).toHaveBeenCalledTimes(presses);
  });
});

describe('listening badge dot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('pulses to 1.08 in 720 ms and back while the look is on', () => {
    render(<Layer notice />);
    expect(haloScale(0)).toBe(1);
    expect(haloScale(360)).toBeCloseTo(1.04, 2);
    expect(haloScale(720)).toBeCloseTo(1.08, 2);
    expect(haloScale(1440)).toBeCloseTo(1, 2);
  });

  it('stops and rests at once when the complete press ends the look', () => {
    const { rerender } = render(<Layer notice complete />);
    expect(haloScale(500)).toBeGreaterThan(1.03);
    rerender(<Layer notice complete state="pressed" />);
    expect(haloScale(500)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('badge-dot-halo').props.style).transform).toBeUndefined();
  });

  it('stays still when the system asks for reduced motion', () => {
    reducedMotion().setReducedMotion(true);
    render(<Layer notice />);
    expect(haloScale(0)).toBeNull();
  });
});
