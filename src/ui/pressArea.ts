import { Platform, type ViewStyle } from 'react-native';

/** The press area a small control gets, in points. */
export const MIN_PRESS = 48;

/**
 * On the web, where `hitSlop` does nothing: the pressable box itself grows to `min` × `min`
 * around the control drawn `width` × `height`, with padding and negative margins so that nothing
 * of the layout moves, and above its neighbours, which would otherwise take the presses on the grown
 * part (every view of the web build is a layer of its own). Phones use `hitSlop`; null there.
 */
/**
 * On the web every view stacks its children by itself, so a grown press area that reaches past
 * its control (or past the control's row) lies under whatever follows, unless lifted with this.
 */
export const webRaised: ViewStyle | null = Platform.OS === 'web' ? { zIndex: 1 } : null;

export function webPressArea(width: number, height: number = width, min: number = MIN_PRESS): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  if (x === 0 && y === 0) return null;
  return {
    width: width + 2 * x,
    height: height + 2 * y,
    // The padding keeps the content where it was drawn inside the grown box.
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: x === 0 ? 0 : -x,
    marginVertical: y === 0 ? 0 : -y,
    zIndex: 1,
  };
}
