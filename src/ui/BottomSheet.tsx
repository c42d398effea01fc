import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '@/core/theme';

import { DialogLayer, Dim, type DialogLayerProps } from './Dialog';
import { DragArea, DragRoot, type SheetDrag } from './motion/drag';
import { MovingView, type MovingStyle } from './motion/MovingView';

export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 180;
export const SHEET_BACKDROP = colors.layer.sheet;

export type BottomSheetController = {
  visible: boolean;
  /** 0 = fully down, 1 = fully up. */
  position: SharedValue<number>;
  open: () => void;
  /** Slides down and hides, but only when the slide ran to its end (a newer slide keeps the sheet). */
  close: () => void;
  /** Slides down and reports whether the slide ran to its end; hiding is the caller's choice. */
  slideDown: (onEnd: (finished: boolean) => void) => void;
  hide: () => void;
};

export function useBottomSheet(closeMs: number = SHEET_CLOSE_MS): BottomSheetController {
  const [visible, setVisible] = useState(false);
  const position = useSharedValue(0);

  const open = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const slideDown = useCallback(
    (onEnd: (finished: boolean) => void) => {
      position.set(
        withTiming(0, { duration: closeMs, easing: Easing.in(Easing.cubic) }, (finished) => {
          scheduleOnRN(onEnd, finished === true);
        }),
      );
    },
    [position, closeMs],
  );
  const close = useCallback(() => {
    slideDown((finished) => {
      if (finished) setVisible(false);
    });
  }, [slideDown]);

  return { visible, position, open, close, slideDown, hide };
}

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
  const { visible, position, close } = sheet;

  useEffect(() => {
    if (!visible) return;
    position.set(0);
    position.set(withTiming(1, { duration: openMs, easing: Easing.out(Easing.cubic) }));
  }, [visible, position, openMs]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - position.get()) * travel }] }));

  return (
    <BottomSheetFrame
      visible={visible}
      onClose={onDismiss ?? close}
      style={[style, slide]}
      view={Animated.View}
      {...frame}
    />
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.ground.surface },
});
