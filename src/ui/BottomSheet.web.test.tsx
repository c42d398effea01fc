import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { BottomSheetFrame } from './BottomSheet';
import type { SheetDrag } from './motion/drag.web';

// The frame as the web bundle builds it: its moving views and its drag from the web seam.
jest.mock('./motion/drag', () => jest.requireActual('./motion/drag.web'));
jest.mock('./motion/MovingView', () => jest.requireActual('./motion/MovingView.web'));

// Tests type-check in the native graph, where the frame's drag is a gesture handler's.
const asFrameDrag = (drag: SheetDrag) => drag as unknown as ComponentProps<typeof BottomSheetFrame>['drag'];

const translateY = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform?: { translateY?: number }[] })
    .transform?.[0]?.translateY;

describe('the sheet frame on the web', () => {
  it('draws styles made of React Native animated values, and follows them as they change', () => {
    const offset = new Animated.Value(120);
    const fade = new Animated.Value(0.5);
    render(
      <BottomSheetFrame
        visible
        label="정렬 선택"
        onClose={() => undefined}
        style={{ transform: [{ translateY: offset }] }}
        backdropStyle={{ opacity: fade }}
        testID="sheet"
      >
        <AppText>내용</AppText>
      </BottomSheetFrame>,
    );
    expect(translateY('sheet')).toBe(120);
    act(() => {
      offset.setValue(30);
      fade.setValue(0.2);
    });
    expect(translateY('sheet')).toBe(30);
    expect(StyleSheet.flatten(screen.getByTestId('sheet-backdrop').props.style).opacity).toBe(0.2);
  });

  it('puts a drag on the sheet, not on the backdrop beside it', () => {
    const grant = jest.fn();
    const drag: SheetDrag = { onStartShouldSetResponder: () => true, onResponderGrant: grant };
    render(
      <BottomSheetFrame
        visible
        label="안심 리포트 도착"
        onClose={() => undefined}
        drag={asFrameDrag(drag)}
        testID="sheet"
      >
        <AppText>안심 리포트 도착</AppText>
      </BottomSheetFrame>,
    );
    fireEvent(screen.getByTestId('sheet-backdrop'), 'responderGrant');
    expect(grant).not.toHaveBeenCalled();
    // A touch on the sheet's content reaches the sheet's own responder.
    fireEvent(screen.getByText('안심 리포트 도착'), 'responderGrant');
    expect(grant).toHaveBeenCalledTimes(1);
  });

  it('a sheet without a drag takes no touch of its own', () => {
    render(
      <BottomSheetFrame visible label="정렬 선택" onClose={() => undefined} testID="sheet">
        <AppText>내용</AppText>
      </BottomSheetFrame>,
    );
    expect(screen.getByTestId('sheet').props.onStartShouldSetResponder).toBeUndefined();
  });
});
