import { Platform, type ViewStyle } from 'react-native';

/** The smallest press area of a control, in points. */
export const MIN_PRESS = 48;

/** Extra reach on each side of a control drawn `drawn` points wide, so presses land on `min` points. */
export function touchSlop(drawn: number, min: number = MIN_PRESS): number {
  return Math.max(0, Math.ceil((min - drawn) / 2));
}

/**
 * The press area of a control drawn `width` × `height` points, widened to 48 points without
 * moving anything: padding grows the area, the same negative margin keeps its place in the row.
 * Unlike hitSlop (which the browser build ignores) this works on every platform.
 */
export function widenedPressArea(width: number, height: number = width) {
  const x = touchSlop(width);
  const y = touchSlop(height);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y } as const;
}

/**
 * On the web every view stacks its children by itself, so a grown press area that reaches past
 * its control (or past the control's row) lies under whatever follows, unless lifted with this.
 */
export const webRaised: ViewStyle | null = Platform.OS === 'web' ? { zIndex: 1 } : null;

/**
 * The same growth as `widenedPressArea`, on the web only (phones use `hitSlop` there), with the
 * box's size set and lifted above its neighbours; null on phones and for a control already
 * `min` × `min`. Half points are kept, so the content stays exactly where it was drawn.
 */
export function webPressArea(width: number, height: number = width, min: number = MIN_PRESS): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  if (x === 0 && y === 0) return null;
  return {
    width: width + 2 * x,
    height: height + 2 * y,
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: x === 0 ? 0 : -x,
    marginVertical: y === 0 ? 0 : -y,
    zIndex: 1,
  };
}
