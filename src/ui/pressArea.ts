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

/** How far a control may reach past its drawing on each side before it meets something. */
export type PressRoom = { top?: number; right?: number; bottom?: number; left?: number };

// Half the growth on each side of an axis, unless one side has less room: the other makes it up.
function reachOn(need: number, before = Infinity, after = Infinity): [number, number] {
  const half = need / 2;
  if (before >= half && after >= half) return [half, half];
  if (before < half) {
    const room = Math.max(0, before);
    return [room, need - room];
  }
  const room = Math.max(0, after);
  return [need - room, room];
}

/**
 * `webPressArea` for a control hemmed in on some sides (the window's edge, a neighbour's own press
 * area): the growth goes where there is room, so the area stays whole and inside the window.
 */
export function webPressAreaIn(
  width: number,
  height: number,
  room: PressRoom,
  min: number = MIN_PRESS,
): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  const [left, right] = reachOn(Math.max(0, min - width), room.left, room.right);
  const [top, bottom] = reachOn(Math.max(0, min - height), room.top, room.bottom);
  if (left + right + top + bottom === 0) return null;
  return {
    width: width + left + right,
    height: height + top + bottom,
    paddingLeft: left,
    paddingRight: right,
    paddingTop: top,
    paddingBottom: bottom,
    marginLeft: -left,
    marginRight: -right,
    marginTop: -top,
    marginBottom: -bottom,
    zIndex: 1,
  };
}
