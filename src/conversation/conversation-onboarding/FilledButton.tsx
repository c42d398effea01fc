import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { createStyles } from './styles';

type Styles = ReturnType<typeof createStyles>['styles'];

type Props = {
  label: string;
  onPress: () => void;
  /** The drawn button: colour, size and shape. */
  look: StyleProp<ViewStyle>;
  /** Placement of the press area (its margins already allow for the widening). */
  place?: StyleProp<ViewStyle>;
  disabled?: boolean;
  styles: Styles;
};

/**
 * A filled button whose press area is at least 48 high even where the button is drawn lower: the
 * area reaches past the drawn edges and takes back the same room with negative margins.
 */
export function FilledButton({ label, onPress, look, place, disabled = false, styles }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filledPress, place]}
    >
      <View style={look}>
        <AppText style={styles.filledLabel}>{label}</AppText>
      </View>
    </Pressable>
  );
}
