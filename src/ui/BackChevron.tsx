import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useContrast } from '@/core/styles';
import { palette } from '@/core/theme';
import { Icon } from '@/ui/icons';

type Props = {
  onPress: () => void;
  /** Icon size after the screen's scaling. */
  size: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  label?: string;
};

/** The back control at the top left of a screen. */
export function BackChevron({ onPress, size, color, disabled = false, style, label = '뒤로가기' }: Props) {
  const muted = palette(useContrast()).text.muted;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      style={style}
    >
      <Icon name="chevron-back" size={size} color={color ?? muted} />
    </Pressable>
  );
}
