import { Platform, StyleSheet } from 'react-native';

import { fontScaled, getFrameFactors, roundHalfUp, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { homeLayout } from './layout';

export const HOME_COLORS = {
  background: '#FFFFFF',
  greyText: '#3D3D3A',
  roundButton: '#F3F4F5',
  banner: '#3A3B3D',
  bannerText: '#D6D7D9',
  band: '#F3F4F5',
  badge: 'rgba(53, 53, 53, 0.85)',
  emptyIcon: '#C9CBCE',
  backdrop: 'rgba(40, 40, 40, 0.5)',
  handle: '#D9D9D9',
  closeButton: '#F1F2F3',
  closeLabel: '#5F6063',
  amber: '#FFAE1A',
} as const;

// The arrival sheet's amber button, darkened until its white label meets 4.5:1; used only when the
// system asks for more contrast.
const MORE_CONTRAST_AMBER = '#9A5200';

/** The shadow of a recent card, drawn as box-shadow on the web. */
const cardShadow = Platform.select({
  web: { boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)' },
  default: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

export function createStyles({ width, height, contrast, bottomInset }: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const layout = homeLayout(width, height);
  const frame = getFrameFactors(width, height, 1);
  const len = (design: number) => roundHalfUp(design * frame.fixed);
  const vert = (design: number) => roundHalfUp(design * frame.vertical);
  const text = (size: number) => fontScaled(size, frame.fontScale);
  const r = (design: number) => roundHalfUp(design * layout.recentFactor);
  const s = (design: number) => roundHalfUp(design * layout.sheetFactor);
  const roundButton = scaled(44, frame.screenScale);
  const imageInset = Math.round((layout.recentCardWidth - layout.recentImageWidth) / 2);

  return StyleSheet.create({
    scrollContent: { paddingBottom: vert(28) + bottomInset },
    topBar: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: len(8),
      paddingHorizontal: layout.sideMargin,
      paddingTop: vert(10),
    },
    roundButton: {
      width: roundButton,
      height: roundButton,
      borderRadius: roundButton / 2,
      backgroundColor: HOME_COLORS.roundButton,
      alignItems: 'center',
      justifyContent: 'center',
    },
    roundIcon: { width: scaled(24, frame.screenScale), height: scaled(24, frame.screenScale) },
    greeting: {
      marginTop: vert(6),
      paddingHorizontal: layout.sideMargin,
      fontFamily: fonts.bold,
      fontSize: text(26),
      lineHeight: text(36),
      color: colors.title,
    },
    greetingName: { color: colors.primary },
    greetingSuffix: { color: HOME_COLORS.greyText },
    cards: {
      flexDirection: 'row',
      gap: layout.cardGap,
      marginTop: vert(22),
      paddingHorizontal: layout.sideMargin,
    },
    card: {
      width: layout.cardWidth,
      height: layout.cardHeight,
      borderRadius: len(18),
      overflow: 'hidden',
      backgroundColor: colors.primary,
    },
    cardImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    cardTexts: { position: 'absolute', left: layout.cardInsetX, right: layout.cardInsetX, top: layout.cardInsetTop },
    cardTitle: { fontFamily: fonts.bold, fontSize: text(22), lineHeight: text(30), color: colors.white },
    cardDescription: {
      marginTop: len(4),
      fontFamily: fonts.medium,
      fontSize: text(14),
      lineHeight: text(20),
      color: colors.white,
    },
    banner: {
      width: layout.bannerWidth,
      height: layout.bannerHeight,
      marginTop: layout.cardGap,
      marginHorizontal: layout.sideMargin,
      borderRadius: len(18),
      backgroundColor: HOME_COLORS.banner,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: len(22),
      paddingRight: len(16),
    },
    bannerTexts: { flex: 1, minWidth: 0 },
    bannerTitle: { fontFamily: fonts.bold, fontSize: text(20), lineHeight: text(28), color: colors.white },
    bannerDescription: {
      marginTop: len(2),
      fontFamily: fonts.regular,
      fontSize: text(14),
      lineHeight: text(20),
      color: HOME_COLORS.bannerText,
    },
    bannerImage: { width: layout.bannerImage, height: layout.bannerImage, marginLeft: len(8) },
    band: { height: vert(12), marginTop: vert(26), backgroundColor: HOME_COLORS.band },
    recentHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: vert(24),
      paddingHorizontal: layout.sideMargin,
    },
    recentTitle: {
      flexShrink: 1,
      fontFamily: fonts.bold,
      fontSize: text(20),
      lineHeight: text(28),
      color: colors.title,
    },
    moreLink: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: len(12) },
    moreLabel: { fontFamily: fonts.medium, fontSize: text(15), lineHeight: text(22), color: colors.muted },
    moreChevron: { width: scaled(18, frame.screenScale), height: scaled(18, frame.screenScale) },
    // The list is as tall as a card plus room for its shadow.
    list: { height: layout.recentCardHeight + vert(20), marginTop: vert(6) },
    listContent: { paddingHorizontal: layout.sideMargin, paddingTop: vert(6) },
    listGap: { width: layout.recentGap },
    recentCard: {
      width: layout.recentCardWidth,
      height: layout.recentCardHeight,
      borderRadius: r(16),
      backgroundColor: colors.white,
      padding: imageInset,
      ...cardShadow,
    },
    recentImageBox: {
      width: layout.recentImageWidth,
      height: layout.recentImageHeight,
      borderRadius: r(12),
      overflow: 'hidden',
      backgroundColor: HOME_COLORS.band,
    },
    recentImage: { width: layout.recentImageWidth, height: layout.recentImageHeight },
    dateBadge: {
      position: 'absolute',
      top: r(8),
      right: r(8),
      borderRadius: r(20),
      paddingHorizontal: r(10),
      paddingVertical: r(4),
      backgroundColor: HOME_COLORS.badge,
    },
    dateText: { fontFamily: fonts.semiBold, fontSize: text(12), lineHeight: text(16), color: colors.white },
    recentTitleText: {
      marginTop: r(12),
      fontFamily: fonts.semiBold,
      fontSize: text(16),
      lineHeight: text(22),
      color: colors.title,
    },
    empty: {
      height: layout.recentCardHeight,
      marginTop: vert(12),
      marginHorizontal: layout.sideMargin,
      alignItems: 'center',
      justifyContent: 'center',
      gap: len(10),
    },
    emptyIconSize: { width: scaled(44, frame.screenScale) },
    emptyText: { fontFamily: fonts.medium, fontSize: text(16), lineHeight: text(22), color: colors.muted },

    // The safety-report arrival sheet.
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: HOME_COLORS.backdrop },
    sheet: {
      height: layout.sheetHeight + bottomInset,
      paddingBottom: bottomInset,
      borderTopLeftRadius: s(28),
      borderTopRightRadius: s(28),
      backgroundColor: colors.white,
      alignItems: 'center',
    },
    handleArea: { width: s(120), height: Math.max(s(36), 48), alignItems: 'center', justifyContent: 'center' },
    handle: { width: s(44), height: s(5), borderRadius: s(3), backgroundColor: HOME_COLORS.handle },
    sheetImage: { width: s(128), height: s(128), marginTop: s(4) },
    sheetTitle: {
      marginTop: s(14),
      fontFamily: fonts.bold,
      fontSize: fontScaled(22, Math.min(frame.fontScale, layout.sheetFactor)),
      lineHeight: fontScaled(30, Math.min(frame.fontScale, layout.sheetFactor)),
      color: colors.title,
      textAlign: 'center',
    },
    sheetText: {
      marginTop: s(8),
      fontFamily: fonts.regular,
      fontSize: fontScaled(16, Math.min(frame.fontScale, layout.sheetFactor)),
      lineHeight: fontScaled(24, Math.min(frame.fontScale, layout.sheetFactor)),
      color: HOME_COLORS.closeLabel,
      textAlign: 'center',
    },
    sheetButtons: { flexDirection: 'row', gap: s(10), marginTop: 'auto', marginBottom: s(24) },
    sheetButton: {
      width: Math.min(layout.sheetButtonWidth, Math.floor((width - 2 * layout.sideMargin - s(10)) / 2)),
      height: layout.sheetButtonHeight,
      borderRadius: s(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeButton: { backgroundColor: HOME_COLORS.closeButton },
    goButton: { backgroundColor: contrast === 'more' ? MORE_CONTRAST_AMBER : HOME_COLORS.amber },
    closeLabel: {
      fontFamily: fonts.semiBold,
      fontSize: fontScaled(18, Math.min(frame.fontScale, layout.sheetFactor)),
      color: HOME_COLORS.closeLabel,
    },
    goLabel: {
      fontFamily: fonts.semiBold,
      fontSize: fontScaled(18, Math.min(frame.fontScale, layout.sheetFactor)),
      color: colors.white,
    },
  });
}

export type HomeStyles = ReturnType<typeof createStyles>;
