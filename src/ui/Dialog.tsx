import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { focusForAccessibility } from '@/platform/announce';

import { AppText } from './AppText';
import { holdLayer } from './DialogLayers';
import { useReducedMotion } from '@/core/useReducedMotion';

type Focusable = { current: unknown };

const TitleSlot = createContext<RefObject<ComponentRef<typeof AppText> | null> | null>(null);

/**
 * The dialog's heading: a reader is taken to it when the layer opens. On the web an `h2`, under the
 * screen's own `h1`.
 */
export function DialogTitle(props: TextProps) {
  const slot = useContext(TitleSlot);
  return <AppText role="heading" aria-level={2} {...props} ref={slot} />;
}

export type DialogLayerProps = {
  visible: boolean;
  /** The layer's name for screen readers; the web draws the layer itself as the dialog. */
  label: string;
  /** The system back key (and VoiceOver's escape). */
  onClose: () => void;
  /** Fades in and out, except when the system asks for reduced motion; sheets move themselves. */
  fade?: boolean;
  /** Where a reader starts; the `DialogTitle` inside unless given. */
  focus?: Focusable;
  /** Where the focus goes on closing when no control opened the layer, or that control is gone. */
  returnFocus?: Focusable;
  /** A centred card may lie over the navigation bar too; a sheet keeps above it. */
  overNavigationBar?: boolean;
  children: ReactNode;
};

/**
 * The layer every dialog and sheet lies in: its name, the back key, and the reader's focus moved to
 * the title once it is drawn, so a reader does not stay on whatever lay beneath. While it is open
 * the screen beneath is out of the reader's reach, and on the web the browser's Back closes it;
 * once closed, the focus goes back to where it came from.
 */
export function DialogLayer({
  visible,
  label,
  onClose,
  fade = false,
  focus,
  returnFocus,
  overNavigationBar,
  children,
}: DialogLayerProps) {
  const title = useRef<ComponentRef<typeof AppText>>(null);
  const inside = useRef<View>(null);
  const still = useReducedMotion();
  const close = useRef(onClose);
  const back = useRef(returnFocus);
  useEffect(() => {
    close.current = onClose;
    back.current = returnFocus;
  });

  // Before any effect of the layer's own runs: the control that opened it still has the focus.
  useLayoutEffect(() => {
    if (!visible) return;
    return holdLayer(inside.current, {
      onBack: () => close.current(),
      returnFocus: () => back.current?.current,
    });
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade && !still ? 'fade' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent={overNavigationBar}
      onRequestClose={onClose}
      onShow={() => focusForAccessibility((focus ?? title).current)}
      aria-label={label}
    >
      {/* VoiceOver keeps to this view and leaves what lies beside it. */}
      <View ref={inside} style={styles.inside} accessibilityViewIsModal>
        <TitleSlot.Provider value={title}>{children}</TitleSlot.Provider>
      </View>
    </Modal>
  );
}

type DimProps = {
  /** None: the layer beneath gives the colour. */
  color?: string;
  /** Given: the dim layer is a button of that name that closes. Absent: a press on it does nothing. */
  label?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The dimmed window under a dialog or sheet. */
export function Dim({ color, label, onPress, style, testID }: DimProps) {
  const ground = [StyleSheet.absoluteFill, color ? { backgroundColor: color } : null, style];
  if (label === undefined) return <View style={ground} testID={testID} aria-hidden />;
  return <Pressable style={ground} role="button" aria-label={label} onPress={onPress} testID={testID} />;
}

type DialogProps = {
  visible: boolean;
  label: string;
  onClose: () => void;
  /** The dim layer's look (its colour). */
  dim: StyleProp<ViewStyle>;
  /** Names the dim layer as a button that closes; without it a press beside the card does nothing. */
  dimLabel?: string;
  /** An `alertdialog` asks something that cannot wait; a plain dialog shows or picks. */
  alert?: boolean;
  focus?: Focusable;
  returnFocus?: Focusable;
  /** The card's look (width, corners, padding, ground). */
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A card in the middle of the window over a dim layer. */
export function Dialog({
  visible,
  label,
  onClose,
  dim,
  dimLabel,
  alert,
  focus,
  returnFocus,
  style,
  testID,
  children,
}: DialogProps) {
  return (
    <DialogLayer
      visible={visible}
      label={label}
      onClose={onClose}
      fade
      focus={focus}
      returnFocus={returnFocus}
      overNavigationBar
    >
      <View style={styles.layer}>
        <Dim style={dim} label={dimLabel} onPress={onClose} testID={testID ? `${testID}-dim` : undefined} />
        <View
          style={style}
          testID={testID}
          onAccessibilityEscape={onClose}
          {...(alert
            ? { role: 'alertdialog' as const, 'aria-label': label, 'aria-modal': true, accessibilityViewIsModal: true }
            : null)}
        >
          {children}
        </View>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  inside: { flex: 1 },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
