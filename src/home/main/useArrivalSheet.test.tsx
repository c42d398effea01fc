import { act, render, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { advance } from '@/testing/timers';

import { useArrivalSheet, type ArrivalSheetState } from './useArrivalSheet';

/** The hook, its drag attached to a view as the sheet attaches it. */
function renderSheet(): { current: ArrivalSheetState } {
  const { result } = renderHook(() => useArrivalSheet(874));
  render(
    <GestureHandlerRootView>
      <GestureDetector gesture={result.current.drag}>
        <View />
      </GestureDetector>
    </GestureHandlerRootView>,
  );
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A downward drag from y = 300 to `end`. The pan activates 7 points after the finger went down, so
 * its own translation is 7 points less than the distance the finger travelled.
 */
function drag(sheet: ArrivalSheetState, end: number) {
  const activated = 307;
  fireGestureHandler(sheet.drag, [
    { state: State.BEGAN, absoluteY: 300, translationY: 0 },
    { state: State.ACTIVE, absoluteY: activated, translationY: 0 },
    { state: State.ACTIVE, absoluteY: end, translationY: end - activated },
    { state: State.END, absoluteY: end, translationY: end - activated, velocityY: 0 },
  ]);
}

describe('the arrival sheet’s drag', () => {
  it.each([
    ['91 points from the touch closes', 391, false],
    ['90 points from the touch springs back', 390, true],
  ])('%s', async (_case, end, stays) => {
    const sheet = renderSheet();
    act(() => drag(sheet.current, end));
    await advance(1000);
    expect(sheet.current.visible).toBe(stays);
  });
});
