/*
 * Turns the window's size, contrast and text step into the styles of the menu screen, and sizes
 * its chevrons. getMenuFactors supplies the factors for both. Rows, cards and texts follow the
 * menu factor, spacing between blocks follows the vertical one, and the side margin follows the
 * width alone. Floors keep the switch and the press areas usable where those factors get small.
 */
import { StyleSheet } from 'react-native';

import { roundHalfUp, scaled, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_PRESS } from '@/ui/pressArea';

import { getMenuFactors } from './menu';

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const factors = getMenuFactors(width, height);
  // The text factor is held to the menu factor, so labels don't grow faster than the rows that
  // hold them.
  const menu = scaler(factors.menu, Math.min(factors.fontScale, factors.menu), textStep);
  // Spacing down the screen gets its own factor, taken from the height and capped at 1.04. A
  // narrow but tall window therefore shrinks its cards without losing the space between them.
  const vertical = menu.on(factors.vertical);
  // Growth stops at a width factor of 1.12: 16 × 1.12 is 17.92, so the margin is at most 18 points
  // on any wider window.
  const side = roundHalfUp(16 * Math.min(factors.widthFactor, 1.12));
  // Short windows, below SHORT_WINDOW_HEIGHT, start from the larger number here, because the
  // vertical factor then shrinks it.
  const cardGap = vertical.length(factors.short ? 14 : 12);
  // The three switch sizes have floors that belong together. At a menu factor of 0.62 the width
  // would come to about 28, so 34 is used, with a track 16 high and a thumb of 12. That leaves (16
  // - 12) / 2 = 2 points around the thumb; changing one floor means checking the others.
  const switchWidth = Math.max(menu.length(45.6), 34);
  const switchHeight = Math.max(menu.length(21.49), 16);
  const thumb = Math.max(menu.length(16), 12);
  // Both header numbers feed the height and margin below. When the band is lower than MIN_PRESS,
  // its margin gives up what the height gains: 8 points too low with a margin of 10 leaves a
  // margin of 2. If 20 are needed, the margin stops at 0 and the header takes 10 points more in
  // all.
  const headerHeight = vertical.length(factors.short ? 28 : 45);
  const headerTop = vertical.length(factors.short ? 10 : 28);

  // The cards' width has to use the same side as the content's padding: a side of 16 in a window
  // 390 wide leaves 358. The switch has no position of its own; switchOn and switchOff move the
  // thumb by aligning it to the end or the start of the track. Pressed and chosen entries only
  // override parts of a base style, so they come after it.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.screen },
    header: {
      // The back control's press area has to fit below the window's top on the smallest phones;
      // the row grows into its top margin for that. Its sides are the header's own, which keep the
      // press area inside the window too.
      height: Math.max(headerHeight, MIN_PRESS),
      marginTop: Math.max(0, headerTop - Math.max(0, MIN_PRESS - headerHeight)),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: { fontFamily: fonts.bold, fontSize: menu.text(20), color: colors.text.title },
    content: {
      paddingHorizontal: side,
      paddingTop: vertical.length(factors.short ? 6 : 16),
      paddingBottom: vertical.length(40),
      gap: cardGap,
    },
    profileCard: {
      width: width - 2 * side,
      minHeight: menu.length(84) + (factors.short ? 18 : 0),
      borderRadius: menu.length(18),
      backgroundColor: colors.ground.surface,
      paddingHorizontal: menu.length(18),
      flexDirection: 'row',
      alignItems: 'center',
    },
    profilePicture: { width: menu.length(52), height: menu.length(52), borderRadius: menu.length(26) },
    profileText: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: menu.length(14),
      marginRight: menu.length(8),
    },
    profileName: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: menu.text(20), color: colors.text.title },
    badge: {
      flexShrink: 0,
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: menu.length(8),
      paddingHorizontal: menu.length(9),
      paddingVertical: menu.length(4),
      borderRadius: menu.length(12),
      backgroundColor: colors.ground.tint,
    },
    badgeDot: {
      width: menu.length(7),
      height: menu.length(7),
      borderRadius: menu.length(4),
      backgroundColor: colors.text.emphasis,
      marginRight: menu.length(5),
    },
    badgeText: { fontFamily: fonts.semiBold, fontSize: menu.text(14), color: colors.text.emphasis },
    card: {
      width: width - 2 * side,
      borderRadius: menu.length(18),
      backgroundColor: colors.ground.surface,
      paddingHorizontal: menu.length(20),
      paddingTop: menu.length(20),
      paddingBottom: menu.length(22),
    },
    groupTitle: { fontFamily: fonts.semiBold, fontSize: menu.text(15), color: colors.text.muted },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, minWidth: 0 },
    // The gap above stays the design's; the press area reaches 48 points around the text.
    actionRow: { minHeight: 48, borderRadius: menu.length(10) },
    actionRowPressed: { backgroundColor: colors.action.pressed },
    rowLabel: { fontFamily: fonts.medium, fontSize: menu.text(18), color: colors.text.strong },
    rowDescription: {
      fontFamily: fonts.regular,
      fontSize: menu.text(14),
      color: colors.text.muted,
      marginTop: menu.length(4),
    },
    sideText: {
      fontFamily: fonts.medium,
      fontSize: menu.text(16),
      color: colors.text.emphasis,
      marginHorizontal: menu.length(6),
    },
    switchTrack: {
      width: switchWidth,
      height: switchHeight,
      borderRadius: switchHeight / 2,
      justifyContent: 'center',
      paddingHorizontal: Math.max((switchHeight - thumb) / 2, 1),
    },
    switchOn: { backgroundColor: colors.line.ring, alignItems: 'flex-end' },
    switchOff: { backgroundColor: colors.line.switchOff, alignItems: 'flex-start' },
    switchThumb: { width: thumb, height: thumb, borderRadius: thumb / 2, backgroundColor: colors.ground.surface },
    settingLabel: { marginTop: menu.length(16) },
    steps: { flexDirection: 'row', gap: menu.length(8), marginTop: menu.length(10) },
    step: {
      flex: 1,
      minHeight: 48,
      paddingHorizontal: menu.length(4),
      paddingVertical: menu.length(6),
      borderRadius: menu.length(12),
      borderWidth: 1,
      borderColor: colors.line.field,
      backgroundColor: colors.ground.field,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stepChosen: { borderWidth: 2, borderColor: colors.action.fill, backgroundColor: colors.ground.chosen },
    stepLabel: { fontFamily: fonts.semiBold, fontSize: menu.text(17), color: colors.text.option, textAlign: 'center' },
    stepLabelChosen: { color: colors.text.chosen },
    settingRow: { marginTop: menu.length(20), minHeight: 48 },
    logoutPlace: { alignSelf: 'center', marginTop: vertical.length(10) },
    logout: {
      paddingVertical: menu.length(8),
      paddingHorizontal: menu.length(16),
    },
    logoutLabel: {
      fontFamily: fonts.medium,
      fontSize: menu.text(16),
      color: colors.text.muted,
      textDecorationLine: 'underline',
    },
  });
}

/**
 * Takes the screen scale instead of the menu factor, so the menu's own height limit and cap don't
 * apply to the chevrons. It works out the factors again from the window, which lets a caller use
 * it without the style sheet.
 */
export function chevronSizes(width: number, height: number) {
  const { screenScale } = getMenuFactors(width, height);
  return { back: scaled(24, screenScale), row: scaled(20, screenScale) };
}
