import { StyleSheet } from 'react-native';

import { fontScaled, roundHalfUp, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { getMenuFactors } from './menu';

export function createStyles({ width, height, contrast }: WindowInput) {
  const colors = palette(contrast);
  const f = getMenuFactors(width, height);
  const len = (design: number) => roundHalfUp(design * f.menu);
  const vert = (design: number) => roundHalfUp(design * f.vertical);
  const text = (size: number) => fontScaled(size, Math.min(f.fontScale, f.menu));
  const side = roundHalfUp(16 * Math.min(f.widthFactor, 1.12));
  const cardGap = vert(f.short ? 14 : 12);
  const switchWidth = Math.max(len(45.6), 34);
  const switchHeight = Math.max(len(21.49), 16);
  const thumb = Math.max(len(16), 12);
  const headerHeight = vert(f.short ? 28 : 45);
  const headerTop = vert(f.short ? 10 : 28);

  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    header: {
      // The back control's 44-point area has to fit below the window's top on the smallest phones;
      // the row grows into its top margin for that.
      height: Math.max(headerHeight, 44),
      marginTop: Math.max(0, headerTop - Math.max(0, 44 - headerHeight)),
      paddingHorizontal: side,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: { fontFamily: fonts.bold, fontSize: text(20), color: colors.title },
    content: { paddingHorizontal: side, paddingTop: vert(f.short ? 6 : 16), paddingBottom: vert(40), gap: cardGap },
    profileCard: {
      width: width - 2 * side,
      minHeight: len(84) + (f.short ? 18 : 0),
      borderRadius: len(18),
      backgroundColor: colors.white,
      paddingHorizontal: len(18),
      flexDirection: 'row',
      alignItems: 'center',
    },
    profilePicture: { width: len(52), height: len(52), borderRadius: len(26) },
    profileText: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: len(14),
      marginRight: len(8),
    },
    profileName: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: text(20), color: colors.title },
    badge: {
      flexShrink: 0,
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: len(8),
      paddingHorizontal: len(9),
      paddingVertical: len(4),
      borderRadius: len(12),
      backgroundColor: colors.mintPale,
    },
    badgeDot: {
      width: len(7),
      height: len(7),
      borderRadius: len(4),
      backgroundColor: colors.emphasis,
      marginRight: len(5),
    },
    badgeText: { fontFamily: fonts.semiBold, fontSize: text(14), color: colors.emphasis },
    card: {
      width: width - 2 * side,
      borderRadius: len(18),
      backgroundColor: colors.white,
      paddingHorizontal: len(20),
      paddingTop: len(20),
      paddingBottom: len(22),
    },
    groupTitle: { fontFamily: fonts.semiBold, fontSize: text(15), color: colors.muted },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, minWidth: 0 },
    rowLabel: { fontFamily: fonts.medium, fontSize: text(18), color: colors.rowText },
    rowDescription: { fontFamily: fonts.regular, fontSize: text(14), color: colors.muted, marginTop: len(4) },
    sideText: { fontFamily: fonts.medium, fontSize: text(16), color: colors.emphasis, marginHorizontal: len(6) },
    switchTrack: {
      width: switchWidth,
      height: switchHeight,
      borderRadius: switchHeight / 2,
      justifyContent: 'center',
      paddingHorizontal: Math.max((switchHeight - thumb) / 2, 1),
    },
    switchOn: { backgroundColor: colors.mint, alignItems: 'flex-end' },
    switchOff: { backgroundColor: colors.switchOff, alignItems: 'flex-start' },
    switchThumb: { width: thumb, height: thumb, borderRadius: thumb / 2, backgroundColor: colors.white },
    logout: { alignSelf: 'center', marginTop: vert(10), paddingVertical: len(8), paddingHorizontal: len(16) },
    logoutLabel: { fontFamily: fonts.medium, fontSize: text(16), color: colors.muted, textDecorationLine: 'underline' },
  });
}

export function chevronSizes(width: number, height: number) {
  const { screenScale } = getMenuFactors(width, height);
  return { back: scaled(24, screenScale), row: scaled(20, screenScale) };
}
