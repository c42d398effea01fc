import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { goBackToPreviousScreen } from '@/core/navigation';
import { roundHalfUp, scaler } from '@/core/scaling';
import { useContrast, useFrame, useTextStep } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { MIN_PRESS, touchSlop, webRaised, widenedPressArea } from '@/ui/pressArea';

export { touchSlop, widenedPressArea };

/** The smallest press area of a control, in points. */
export const MIN_TOUCH = MIN_PRESS;

type Props = {
  title?: string;
  align?: 'center' | 'left';
  /** Replaces the default back one screen (for example to close a sheet first). */
  onBack?: () => void;
  backLabel?: string;
  /** false: no back control (the title keeps its place). */
  back?: boolean;
  /** A control on the right, given the chevron's square. */
  right?: ReactNode;
  /** Controls of their own width before the right one; the title gives way to them. */
  beforeRight?: ReactNode;
  /** Design height of the row on the 402 × 874 frame. */
  height?: number;
  /** The chevron's drawn side, when the screen sizes it by its own rule (24 points on the frame otherwise). */
  iconSide?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  iconColor?: string;
};

/** The row at the top of a screen: back chevron, title and a slot on the right. */
export function ScreenHeader({
  title = '',
  align = 'center',
  onBack = goBackToPreviousScreen,
  backLabel = '뒤로가기',
  back = true,
  right,
  beforeRight,
  height = 56,
  iconSide,
  style,
  titleStyle,
  iconColor,
}: Props) {
  const frame = useFrame();
  const colors = palette(useContrast());
  // The title grows with the reader's text step like every other text; the row grows with it.
  const step = useTextStep();
  const text = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), step);
  const side = iconSide ?? roundHalfUp(24 * frame.fixed);
  // At the top of a window without a status bar the chevron's area can only grow downwards: the
  // row keeps the press area a finger needs on the smallest phones.
  const rowHeight = Math.max(roundHalfUp(height * frame.vertical), MIN_PRESS);
  // Far enough from the window's side that the chevron's press area lies inside the window.
  const edge = Math.ceil((MIN_PRESS - side) / 2);
  const sideBox = { width: side, height: side };
  return (
    <View
      style={[
        styles.row,
        {
          ...text.box(rowHeight),
          paddingHorizontal: Math.max(roundHalfUp(16 * Math.min(frame.widthFactor, 1.12)), edge),
        },
        webRaised,
        style,
      ]}
    >
      {back ? (
        <Pressable
          role="button"
          aria-label={backLabel}
          onPress={onBack}
          style={[styles.side, widenedPressArea(side), webRaised]}
        >
          <Icon name="chevron-back" size={side} color={iconColor ?? colors.text.muted} />
        </Pressable>
      ) : align === 'center' ? (
        <View style={sideBox} />
      ) : null}
      {title ? (
        <AppText
          role="heading"
          aria-level={1}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.title,
            {
              fontSize: text.text(20),
              color: colors.text.title,
              textAlign: align === 'center' ? 'center' : 'left',
              marginHorizontal: roundHalfUp(8 * frame.fixed),
            },
            titleStyle,
          ]}
        >
          {title}
        </AppText>
      ) : (
        <View style={styles.spacer} />
      )}
      {beforeRight ? (
        // Clear of the right control's press area, which reaches past its square.
        <View style={[styles.before, { marginRight: right ? touchSlop(side) : 0 }]}>{beforeRight}</View>
      ) : null}
      {right ? (
        <View style={[styles.side, sideBox]}>{right}</View>
      ) : align === 'center' ? (
        <View style={sideBox} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, minWidth: 0, fontFamily: fonts.bold },
  spacer: { flex: 1 },
  before: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
