import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, type ComponentRef } from 'react';
import { Modal, Pressable } from 'react-native';

import { focusForAccessibility } from '@/platform/announce';
import type { fakeReducedMotion } from '@/testing/reducedMotion';

import { AppText } from './AppText';
import { BottomSheetFrame } from './BottomSheet';
import { Dialog, DialogTitle } from './Dialog';

jest.mock('@/platform/announce', () => ({ focusForAccessibility: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;

const layer = () => screen.UNSAFE_getByType(Modal);
const focused = () =>
  jest.mocked(focusForAccessibility).mock.calls.map(([target]) => (target as { props: object }).props);

function Card({ dimLabel, focusFirst = false }: { dimLabel?: string; focusFirst?: boolean }) {
  const first = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <Dialog
      visible
      label="월 선택"
      onClose={onClose}
      dim={{ backgroundColor: 'rgba(0, 0, 0, 0.4)' }}
      dimLabel={dimLabel}
      focus={focusFirst ? first : undefined}
      style={{ width: 300 }}
      testID="card"
    >
      <DialogTitle>월 선택</DialogTitle>
      <Pressable ref={first} role="button" aria-label="2026년 5월" onPress={() => undefined}>
        <AppText>2026년 5월</AppText>
      </Pressable>
    </Dialog>
  );
}

const onClose = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  reducedMotion().setReducedMotion(false);
});

afterEach(() => jest.restoreAllMocks());

describe('Dialog', () => {
  it('names its layer, takes the reader to its title once shown, and closes on the back key', () => {
    render(<Card />);
    expect(layer().props['aria-label']).toBe('월 선택');
    expect(screen.getByRole('heading', { name: '월 선택' })).toBeOnTheScreen();
    act(() => layer().props.onShow());
    expect(focused()).toEqual([expect.objectContaining({ role: 'heading', children: '월 선택' })]);
    layer().props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the reader to another control when asked', () => {
    render(<Card focusFirst />);
    act(() => layer().props.onShow());
    expect(focused()).toEqual([expect.objectContaining({ role: 'button', accessibilityLabel: '2026년 5월' })]);
  });

  it.each([
    ['a named dim closes', '월 선택 닫기', 1],
    ['an unnamed dim is no control', undefined, 0],
  ])('%s', (_case, dimLabel, closes) => {
    render(<Card dimLabel={dimLabel} />);
    const dim = screen.getByTestId('card-dim', { includeHiddenElements: true });
    expect(dim).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
    if (dimLabel) fireEvent.press(screen.getByRole('button', { name: dimLabel }));
    else expect(screen.queryByRole('button', { name: /닫기/ })).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('fades, and stops fading when the system asks for reduced motion', () => {
    render(<Card />);
    expect(layer().props.animationType).toBe('fade');
    act(() => reducedMotion().setReducedMotion(true));
    expect(layer().props.animationType).toBe('none');
  });

  it('starts still when reduced motion is already on', () => {
    reducedMotion().setReducedMotion(true);
    render(<Card />);
    expect(layer().props.animationType).toBe('none');
  });
});

describe('every layer', () => {
  type ShellProps = { visible: boolean; returnFocus: { current: unknown } };
  const shells: [string, (props: ShellProps) => React.JSX.Element][] = [
    [
      'a dialog',
      ({ visible, returnFocus }) => (
        <Dialog visible={visible} label="월 선택" onClose={onClose} dim={null} style={null} returnFocus={returnFocus}>
          <DialogTitle>월 선택</DialogTitle>
        </Dialog>
      ),
    ],
    [
      'a sheet',
      ({ visible, returnFocus }) => (
        <BottomSheetFrame visible={visible} label="월 선택" onClose={onClose} returnFocus={returnFocus}>
          <DialogTitle>월 선택</DialogTitle>
        </BottomSheetFrame>
      ),
    ],
  ];

  it.each(shells)(
    '%s: a level-2 heading, a view VoiceOver keeps to, the focus given back on closing',
    (_shell, Shell) => {
      const greeting = { current: { name: 'greeting' } };
      const { rerender } = render(<Shell visible returnFocus={greeting} />);
      expect(screen.getByRole('heading', { name: '월 선택' }).props['aria-level']).toBe(2);
      expect(layer().props.children.props.accessibilityViewIsModal).toBe(true);
      act(() => layer().props.onShow());
      jest.mocked(focusForAccessibility).mockClear();
      rerender(<Shell visible={false} returnFocus={greeting} />);
      expect(jest.mocked(focusForAccessibility).mock.calls).toEqual([[greeting.current]]);
    },
  );
});
