import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FloatingLayer, ScreenFrame } from '../visuals';
import { AnswerArea } from './AnswerArea';
import { nextAnswerModes, nextMeasuredRoom, scrollAreaHeight } from './answerModes';

// The module object itself, so that spies reach what the components call.
const ReactNative: typeof import('react-native') = require('react-native');

// Window tops the layout would give, by test id; a view without an entry is not measured.
const mockTops: Record<string, number> = {};
jest.mock('../visuals/measurement', () => {
  const actual = jest.requireActual('../visuals/measurement');
  return {
    ...actual,
    measureTopNextFrame: (view: { props: { testID?: string } } | null, onTop: (top: number) => void) => {
      const top = view ? mockTops[view.props.testID ?? ''] : undefined;
      if (top !== undefined) onTop(top);
      return () => undefined;
    },
  };
});

const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** One 45-byte word per line, each different. */
const lines = (count: number, offset = 0) =>
  Array.from({ length: count }, (_, index) => String.fromCharCode(0xac00 + (offset + index) * 28).repeat(15)).join(' ');

function Screen({
  transcript,
  turn,
  showComplete = false,
}: {
  transcript: string;
  turn?: number;
  showComplete?: boolean;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenFrame>
        <AnswerArea transcript={transcript} turn={turn} />
        <FloatingLayer showNotice showComplete={showComplete} completeState="ready" onComplete={() => undefined} />
      </ScreenFrame>
    </SafeAreaProvider>
  );
}

const layout = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
const answerFontSize = () => StyleSheet.flatten(screen.getAllByText(/./)[0].props.style).fontSize;
const areaMinHeight = () => StyleSheet.flatten(screen.getByTestId('answer-area').props.style).minHeight;
const scrollMaxHeight = () => StyleSheet.flatten(screen.getByTestId('answer-scroll').props.style).maxHeight;

beforeEach(() => {
  for (const key of Object.keys(mockTops)) delete mockTops[key];
  jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width: 402, height: 874, scale: 1, fontScale: 1 });
});

afterEach(() => jest.restoreAllMocks());

describe('answer area modes', () => {
  it.each([
    ['stays normal below 5 lines', { compact: false, scrolling: false }, 4, { compact: false, scrolling: false }],
    ['turns compact at 5', { compact: false, scrolling: false }, 5, { compact: true, scrolling: false }],
    ['scrolls at 6', { compact: false, scrolling: false }, 6, { compact: true, scrolling: true }],
    ['keeps both when the count falls', { compact: true, scrolling: true }, 2, { compact: true, scrolling: true }],
  ])('%s', (_label, modes, count, next) => {
    expect(nextAnswerModes(modes, count)).toEqual(next);
  });

  it.each([
    ['no floating layer yet', 50, null, 300, 20, 50],
    ['room left', null, 700, 300, 20, 380],
    ['exactly no room keeps the old value', 120, 320, 300, 20, 120],
    ['the area below the layer keeps the old value', 120, 200, 300, 20, 120],
  ])('measured room: %s', (_label, previous, layerTop, areaTop, gap, room) => {
    expect(nextMeasuredRoom(previous, layerTop, areaTop, gap)).toBe(room);
  });

  it.each([
    [186, null, 186],
    [186, 120, 120],
    [186, 400, 186],
  ])('scroll height of max %i with room %p is %i', (max, room, height) => {
    expect(scrollAreaHeight(max, room)).toBe(height);
  });
});

describe('AnswerArea', () => {
  it('shows nothing without text', () => {
    render(<Screen transcript="   " />);
    expect(screen.queryByTestId('answer-area')).toBeNull();
  });

  it('turns compact at 5 lines and keeps it when a revision goes back to 4', () => {
    const { rerender } = render(<Screen transcript={lines(4)} />);
    expect(answerFontSize()).toBe(25);
    rerender(<Screen transcript={lines(5)} />);
    expect(answerFontSize()).toBe(23);
    rerender(<Screen transcript={lines(4)} />);
    expect(answerFontSize()).toBe(23);
    expect(screen.queryByTestId('answer-scroll')).toBeNull();
  });

  it('moves into a scroll view of six compact lines at 6 lines, keeping every drawn word', () => {
    const { rerender } = render(<Screen transcript={lines(5)} />);
    const drawn = lines(5)
      .split(' ')
      .map((word) => screen.getByText(word));
    rerender(<Screen transcript={lines(6)} />);
    expect(scrollMaxHeight()).toBe(186);
    expect(screen.getByTestId('answer-scroll')).toHaveTextContent(new RegExp(lines(6).split(' ')[5]));
    // The same elements, not new ones that would all fade in again at once.
    lines(5)
      .split(' ')
      .forEach((word, index) => expect(screen.getByText(word)).toBe(drawn[index]));
  });

  it('scrolls to the newest words when scrolling goes on and on every new text', () => {
    jest.useFakeTimers();
    const scrollToEnd = jest.spyOn(ReactNative.ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const { rerender } = render(<Screen transcript={lines(6)} />);
    act(() => jest.runOnlyPendingTimers());
    const afterOn = scrollToEnd.mock.calls.length;
    expect(afterOn).toBeGreaterThan(0);
    rerender(<Screen transcript={`${lines(6)} 네`} />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToEnd.mock.calls.length).toBeGreaterThan(afterOn);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    jest.useRealTimers();
  });

  it('caps the scroll view at the room measured up to the floating layer, less 20', () => {
    mockTops['answer-area'] = 300;
    mockTops['floating-layer'] = 420;
    render(<Screen transcript={lines(6)} />);
    expect(areaMinHeight()).toBe(126);
    layout('floating-layer');
    layout('answer-area');
    expect(scrollMaxHeight()).toBe(100);
    // Not centred lower in a taller area, where it would run into the layer.
    expect(areaMinHeight()).toBe(100);
  });

  it.each([
    ['a room smaller than the minimum', 360, 40],
    ['a room larger than the minimum', 600, 126],
  ])('keeps a short answer out of the floating layer: %s', (_label, layerTop, minHeight) => {
    mockTops['answer-area'] = 300;
    mockTops['floating-layer'] = layerTop;
    render(<Screen transcript="어제 시장에 다녀왔어요" showComplete />);
    layout('floating-layer');
    layout('answer-area');
    expect(areaMinHeight()).toBe(minHeight);
  });

  it('keeps the last room when a later measurement leaves none', () => {
    mockTops['answer-area'] = 300;
    mockTops['floating-layer'] = 420;
    render(<Screen transcript={lines(6)} />);
    layout('floating-layer');
    mockTops['floating-layer'] = 310;
    layout('floating-layer');
    layout('answer-area');
    expect(scrollMaxHeight()).toBe(100);
  });

  type Rerender = (ui: React.ReactElement) => void;
  it.each([
    ['the transcript empties', 1, (rerender: Rerender) => rerender(<Screen transcript="" turn={1} />)],
    ['the turn changes', 2, () => undefined],
  ])('starts the modes and the room afresh when %s', (_label, nextTurn, reset) => {
    mockTops['answer-area'] = 300;
    mockTops['floating-layer'] = 420;
    const { rerender } = render(<Screen transcript={lines(6)} turn={1} />);
    layout('floating-layer');
    layout('answer-area');
    reset(rerender);
    // Measured anew below the layer: no room, so none is kept.
    mockTops['answer-area'] = 500;
    rerender(<Screen transcript="안녕" turn={nextTurn} />);
    expect(answerFontSize()).toBe(25);
    rerender(<Screen transcript={lines(6)} turn={nextTurn} />);
    layout('answer-area');
    expect(scrollMaxHeight()).toBe(186);
  });
});
