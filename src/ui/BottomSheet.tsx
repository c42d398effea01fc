import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type Animated from 'react-native-reanimated';

import { colors } from '@/core/theme';

import { DialogLayer, Dim, type DialogLayerProps } from './Dialog';
import { DragArea, DragRoot, type SheetDrag } from './motion/drag';
import { MovingView, type MovingStyle } from './motion/MovingView';
import { SHEET_OPEN_MS } from './motion/sheet';
import { useSheetRise, type BottomSheetController } from './useBottomSheet';

export { SHEET_CLOSE_MS, SHEET_OPEN_MS } from './motion/sheet';
export { useBottomSheet, type BottomSheetController } from './useBottomSheet';
export const SHEET_BACKDROP = colors.layer.sheet;

/** Reanimated's view, for a sheet whose owner moves it with Reanimated on every platform. */
type ReanimatedView = typeof Animated.View;
type SheetStyle = MovingStyle | ComponentProps<ReanimatedView>['style'];

type FrameProps = {
  visible: boolean;
  /** The sheet's name as a dialog (its title), for screen readers. */
  label: string;
  /** The system back key, and a press on the backdrop when that is a button. */
  onClose: () => void;
  /** Given: the backdrop is a button of that name that closes. Absent: a press on it does nothing. */
  backdropLabel?: string;
  backdropColor?: string;
  /** The backdrop's own look and movement (its opacity as the sheet rises); its colour wins. */
  backdropStyle?: SheetStyle;
  /** The sheet's look and its movement. */
  style?: SheetStyle;
  /**
   * The view that draws the sheet's and the backdrop's movement, when their styles are Reanimated's
   * (on phones that is the default anyway). Absent: `MovingView`, whose styles the platform's own
   * motion hooks make.
   */
  view?: ReanimatedView;
  /** A drag that moves the sheet. */
  drag?: SheetDrag;
  focus?: DialogLayerProps['focus'];
  returnFocus?: DialogLayerProps['returnFocus'];
  testID?: string;
  children: ReactNode;
};

/**
 * A sheet at the bottom of the window over a dimmed backdrop, in a layer of its own. The sheet's
 * movement is its owner's; `BottomSheet` below is the one most sheets want.
 */
export function BottomSheetFrame({
  visible,
  label,
  onClose,
  backdropLabel,
  backdropColor = SHEET_BACKDROP,
  backdropStyle,
  style,
  view,
  drag,
  focus,
  returnFocus,
  testID,
  children,
}: FrameProps) {
  // The owner pairs the view with the styles it made; the two views take the same props.
  const Moving = (view ?? MovingView) as typeof MovingView;
  const sheet = (
    <Moving style={[styles.sheet, style as MovingStyle]} testID={testID} onAccessibilityEscape={onClose}>
      {children}
    </Moving>
  );
  return (
    <DialogLayer visible={visible} label={label} onClose={onClose} focus={focus} returnFocus={returnFocus}>
      <DragRoot drag={drag}>
        <View style={styles.layer}>
          <Moving
            style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }, backdropStyle as MovingStyle]}
            testID={testID ? `${testID}-backdrop` : undefined}
          >
            <Dim label={backdropLabel} onPress={onClose} />
          </Moving>
          {/* The sheet lies beside the backdrop, not on it: a press on the sheet off its controls does nothing. */}
          <DragArea drag={drag}>{sheet}</DragArea>
        </View>
      </DragRoot>
    </DialogLayer>
  );
}

type Props = {
  sheet: BottomSheetController;
  /** How far below its resting place the sheet sits when fully down. */
  travel: number;
  label: string;
  /** Accessibility label of the backdrop, which closes the sheet when pressed. */
  backdropLabel: string;
  /** Backdrop press and the system back key; closes the sheet unless given. */
  onDismiss?: () => void;
  openMs?: number;
  backdropColor?: string;
  style?: StyleProp<ViewStyle>;
  focus?: DialogLayerProps['focus'];
  returnFocus?: DialogLayerProps['returnFocus'];
  children: ReactNode;
};

/** A sheet that rises when its controller opens it and slides down when it closes. */
export function BottomSheet({ sheet, travel, onDismiss, openMs = SHEET_OPEN_MS, style, ...frame }: Props) {
  const slide = useSheetRise(sheet, travel, openMs);
  return (
    <BottomSheetFrame visible={sheet.visible} onClose={onDismiss ?? sheet.close} style={[style, slide]} {...frame} />
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.ground.surface },
});
