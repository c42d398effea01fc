import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/icons';

import { widenedPressArea } from './ScreenHeader';

type Props = {
  /** Side of the glyph, which is what the button draws. */
  iconSize: number;
  color: string;
  onPress?: () => void;
};

/**
 * The vertical ellipsis at the right of a header ("더보기"). Several screens draw it before it has
 * anything to offer; it still reads as a button and takes presses over 48 points.
 */
export function HeaderMoreButton({ iconSize, color, onPress }: Props) {
  return (
    <Pressable role="button" aria-label="더보기" onPress={onPress} style={[styles.button, widenedPressArea(iconSize)]}>
      <Icon name="ellipsis-vertical" size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { alignItems: 'center', justifyContent: 'center' } });
