import { act, renderHook } from '@testing-library/react-native';
import { Platform, type LayoutChangeEvent } from 'react-native';

import { webPressArea, webPressAreaIn } from './pressArea';
import { useDrawnPressArea } from './useDrawnPressArea';

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

describe('the web press area of a small control', () => {
  it.each([
    [
      23,
      23,
      {
        width: 48,
        height: 48,
        paddingHorizontal: 12.5,
        paddingVertical: 12.5,
        marginHorizontal: -12.5,
        marginVertical: -12.5,
        zIndex: 1,
      },
    ],
    [
      46,
      21,
      {
        width: 48,
        height: 48,
        paddingHorizontal: 1,
        paddingVertical: 13.5,
        marginHorizontal: -1,
        marginVertical: -13.5,
        zIndex: 1,
      },
    ],
    [
      120,
      30,
      {
        width: 120,
        height: 48,
        paddingHorizontal: 0,
        paddingVertical: 9,
        marginHorizontal: 0,
        marginVertical: -9,
        zIndex: 1,
      },
    ],
    [48, 48, null],
    [60, 52, null],
  ])('drawn %p × %p', (width, height, area) => {
    Platform.OS = 'web';
    expect(webPressArea(width, height)).toEqual(area);
  });

  it('is left to hitSlop on the phone', () => {
    Platform.OS = 'ios';
    expect(webPressArea(23)).toBeNull();
  });
});

describe('the web press area of a control hemmed in', () => {
  // [left, right, top, bottom] reach of a 28-point circle: what the smallest phone's home bar draws.
  it.each([
    ['room everywhere', {}, [10, 10, 10, 10]],
    ['6 points under the window top', { top: 6 }, [10, 10, 6, 14]],
    ['nothing to its right', { right: 0 }, [20, 0, 10, 10]],
    ['5 points of gap, 18 of side margin', { left: 5, right: 18 }, [5, 15, 10, 10]],
    ['less room than it needs on both sides', { left: 4, top: 0, bottom: 0 }, [4, 16, 0, 20]],
  ])('with %s', (_case, room, [left, right, top, bottom]) => {
    Platform.OS = 'web';
    expect(webPressAreaIn(28, 28, room)).toEqual({
      width: 28 + left + right,
      height: 28 + top + bottom,
      paddingLeft: left,
      paddingRight: right,
      paddingTop: top,
      paddingBottom: bottom,
      marginLeft: -left,
      marginRight: -right,
      marginTop: -top,
      marginBottom: -bottom,
      zIndex: 1,
    });
  });

  it('is nothing for a control already large enough, and left to hitSlop on the phone', () => {
    Platform.OS = 'web';
    expect(webPressAreaIn(48, 60, { top: 0 })).toBeNull();
    Platform.OS = 'ios';
    expect(webPressAreaIn(28, 28, {})).toBeNull();
  });
});

describe('the web press area of a control sized by its words', () => {
  const layout = (width: number, height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

  it('grows around the drawing once it is laid out, and follows a new size', () => {
    Platform.OS = 'web';
    const { result } = renderHook(() => useDrawnPressArea());
    expect(result.current.area).toBeNull();
    act(() => result.current.onDrawn?.(layout(77, 31)));
    expect(result.current.area).toEqual({
      paddingHorizontal: 0,
      paddingVertical: 9,
      marginHorizontal: 0,
      marginVertical: -9,
      zIndex: 1,
    });
    const grown = result.current.area;
    // The same size laid out again is the same area: nothing renders anew.
    act(() => result.current.onDrawn?.(layout(77, 31)));
    expect(result.current.area).toBe(grown);
    act(() => result.current.onDrawn?.(layout(30, 60)));
    expect(result.current.area).toMatchObject({ paddingHorizontal: 9, paddingVertical: 0, marginHorizontal: -9 });
  });

  it('measures nothing on the phone, where hitSlop reaches out', () => {
    Platform.OS = 'android';
    const { result } = renderHook(() => useDrawnPressArea());
    expect(result.current).toEqual({ area: null });
  });
});
