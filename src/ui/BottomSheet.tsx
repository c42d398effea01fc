import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 180;
export const SHEET_BACKDROP = 'rgba(0, 0, 0, 0.34)';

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

type Props = {
  sheet: BottomSheetController;
  /** How far below its resting place the sheet sits when fully down. */
  travel: number;
  /** The sheet's name as a dialog (its title), for screen readers. */
  label?: string;
  /** Accessibility label of the backdrop, which closes the sheet when pressed. */
  backdropLabel: string;
  /** Backdrop press and the system back key; closes the sheet unless given. */
  onDismiss?: () => void;
  openMs?: number;
  backdropColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A sheet at the bottom of the window over a dimmed backdrop, in a layer of its own. */
export function BottomSheet({
  sheet,
  travel,
  label,
  backdropLabel,
  onDismiss,
  openMs = SHEET_OPEN_MS,
  backdropColor = SHEET_BACKDROP,
  style,
  children,
}: Props) {
  const { visible, position, close } = sheet;
  const dismiss = onDismiss ?? close;

  useEffect(() => {
    if (!visible) return;
    position.set(0);
    position.set(withTiming(1, { duration: openMs, easing: Easing.out(Easing.cubic) }));
  }, [visible, position, openMs]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - position.get()) * travel }] }));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      aria-label={label}
    >
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          role="button"
          aria-label={backdropLabel}
          onPress={dismiss}
        />
        <Animated.View style={[styles.sheet, style, slide]}>{children}</Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF' },
});
