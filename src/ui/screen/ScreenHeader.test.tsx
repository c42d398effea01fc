import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDisplaySettings } from '@/core/display';
import { goBackToPreviousScreen } from '@/core/navigation';
import type { TextStep } from '@/core/scaling';

import { ScreenHeader, touchSlop } from './ScreenHeader';

jest.mock('@/core/navigation', () => ({ goBackToPreviousScreen: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 320, height: 568, scale: 2, fontScale: 1 }),
}));

const metrics = { frame: { x: 0, y: 0, width: 320, height: 568 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const show = (ui: React.ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('screen header', () => {
  beforeEach(() => (goBackToPreviousScreen as jest.Mock).mockClear());
  afterEach(() => act(() => setDisplaySettings({ textStep: 'normal' })));

  it('goes back one screen by default, or does what the screen asks instead', () => {
    show(<ScreenHeader title="기억 수첩" />);
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    expect(goBackToPreviousScreen).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    screen.unmount();
    show(<ScreenHeader title="기억 수첩" onBack={onBack} backLabel="닫기" />);
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect([onBack.mock.calls.length, (goBackToPreviousScreen as jest.Mock).mock.calls.length]).toEqual([1, 1]);
  });

  it('names the screen in one heading line, cut at the end', () => {
    show(<ScreenHeader title="아주 긴 제목이 한 줄을 넘어갈 때에도" align="left" />);
    const heading = screen.getByRole('heading');
    expect(heading.props.numberOfLines).toBe(1);
    expect(heading.props.ellipsizeMode).toBe('tail');
  });

  it.each<[TextStep, number, object]>([
    // At 320 × 568 the frame's text factor is 0.65: 13 points, lifted by the step to its least size.
    ['normal', 13, { height: 48 }],
    ['large', 17, { minHeight: 48 }],
    ['largest', 21, { minHeight: 48 }],
  ])('in the %s text step draws the title at %d points, the row %j', async (step, size, row) => {
    await act(() => setDisplaySettings({ textStep: step }));
    show(<ScreenHeader title="모든 기억 영수증" />);
    const heading = screen.getByRole('heading');
    expect(StyleSheet.flatten(heading.props.style).fontSize).toBe(size);
    let up = heading.parent;
    while (up && (up.type as unknown) !== 'View') up = up.parent;
    expect(StyleSheet.flatten(up?.props.style)).toMatchObject(row);
  });

  it('shows no heading and no back control when asked for neither', () => {
    show(<ScreenHeader back={false} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('widens the chevron to a 48-point press area at 320 × 568', () => {
    show(<ScreenHeader title="더보기" />);
    const back = screen.getByRole('button', { name: '뒤로가기' });
    // At 320 × 568 the chevron is drawn 16 points wide (24 × 0.65); 16 points of padding on each
    // side make the press area 48, and the same negative margin keeps the row as drawn.
    expect(back).toHaveStyle({
      paddingHorizontal: 16,
      paddingVertical: 16,
      marginHorizontal: -16,
      marginVertical: -16,
    });
    expect(screen.UNSAFE_getByProps({ name: 'chevron-back' }).props.size).toBe(16);
    // The row (56 × 0.65 ≈ 36 points drawn) holds that area whole under the window's top, and the
    // chevron sits far enough from the side for it: 16 points of area left of a 16-point chevron.
    let row = back.parent;
    while (row && !(typeof row.type === 'string' && StyleSheet.flatten(row.props.style)?.flexDirection === 'row')) {
      row = row.parent;
    }
    expect(row).toHaveStyle({ height: 48, paddingHorizontal: 16 });
  });

  it.each([
    [16, 16],
    [24, 12],
    [47, 1],
    [48, 0],
    [60, 0],
  ])('a control drawn %p points wide reaches out %p points on each side', (drawn, slop) => {
    expect(touchSlop(drawn)).toBe(slop);
  });
});
