import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { advance } from '@/testing/timers';

import { useArrivalSheet, type ArrivalSheetState } from './useArrivalSheet';

let sheet: ArrivalSheetState;

function Host() {
  sheet = useArrivalSheet(874);
  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={sheet.drag}>
        <View />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A downward drag from y = 300 to `end`. The pan activates 7 points after the finger went down, so
 * its own translation is 7 points less than the distance the finger travelled.
 */
function drag(end: number) {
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
    render(<Host />);
    act(() => drag(end));
    await advance(1000);
    expect(sheet.visible).toBe(stays);
  });
});
