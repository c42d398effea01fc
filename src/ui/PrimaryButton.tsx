import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useContrast } from '@/core/styles';
import { palette, type Contrast } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { LoadingDots } from './LoadingDots';

export type ButtonPalette = {
  active: string;
  activeLabel: string;
  inactive: string;
  inactiveLabel: string;
};

function defaultPalette(contrast: Contrast): ButtonPalette {
  const colors = palette(contrast);
  return {
    active: colors.action.fill,
    activeLabel: colors.action.label,
    inactive: colors.action.disabledFill,
    inactiveLabel: colors.action.disabledLabel,
  };
}

type Props = {
  label: string;
  onPress: () => void;
  /** Grey look and no presses (for example while a form is invalid). */
  disabled?: boolean;
  /** Keeps the active look, takes no presses and shows the loading dots instead of the label. */
  loading?: boolean;
  /** Size and shape: the screen gives width, height and radius from its own scaling. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  palette?: Partial<ButtonPalette>;
  /** Layout scale for the loading dots. */
  scale?: number;
};

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  style,
  labelStyle,
  palette,
  scale,
}: Props) {
  const look = { ...defaultPalette(useContrast()), ...palette };
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      disabled={disabled || loading}
      onPress={onPress}
      style={[styles.button, style, { backgroundColor: disabled ? look.inactive : look.active }]}
    >
      {loading ? (
        <LoadingDots scale={scale} color={look.activeLabel} />
      ) : (
        <AppText style={[styles.label, labelStyle, { color: disabled ? look.inactiveLabel : look.activeLabel }]}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The screen's scaled height can fall below what a finger needs on the smallest phones.
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  label: { textAlign: 'center' },
});
