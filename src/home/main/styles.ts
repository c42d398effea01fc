import { Platform, StyleSheet } from 'react-native';

import { getFrameFactors, roundHalfUp, scaled, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { colors, fonts, palette } from '@/core/theme';

import { homeLayout } from './layout';

/** The share of a square card's picture, from its foot, that its drawing takes; above it is plain. */
const CARD_DRAWING = 0.62;

/** The shadow of a recent card, drawn as box-shadow on the web. */
const cardShadow = Platform.select({
  web: { boxShadow: `0px 2px 10px ${colors.home.cardShadow}` },
  default: {
    shadowColor: colors.layer.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

export function createStyles({
  width,
  height,
  contrast,
  bottomInset,
  textStep,
}: WindowInput & { bottomInset: number }) {
  const c = palette(contrast);
  const own = c.home;
  const layout = homeLayout(width, height);
  const frame = getFrameFactors(width, height, 1);
  const fixed = scaler(frame.fixed, frame.fontScale, textStep);
  const vertical = fixed.on(frame.vertical, frame.fontScale);
  const recent = fixed.on(layout.recentFactor, frame.fontScale);
  const sheet = fixed.on(layout.sheetFactor, Math.min(frame.fontScale, layout.sheetFactor));
  const roundButton = scaled(44, frame.screenScale);
  const imageInset = Math.round((layout.recentCardWidth - layout.recentImageWidth) / 2);
  // In the larger text steps the cards' texts wrap instead of being cut, so each box around them
  // grows; a square card then shows its texts on its own colour with its picture's drawing below
  // them, where the designed card lays the texts over the plain top of the picture.
  const lifted = (textStep ?? 'normal') !== 'normal';
  const drawingWidth = layout.cardWidth - 2 * layout.cardInsetX;

  return StyleSheet.create({
    scrollContent: { paddingBottom: vertical.length(28) + bottomInset },
    topBar: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: fixed.length(8),
      paddingHorizontal: layout.sideMargin,
      paddingTop: vertical.length(10),
    },
    roundButton: {
      width: roundButton,
      height: roundButton,
      borderRadius: roundButton / 2,
      backgroundColor: own.roundButton,
      alignItems: 'center',
      justifyContent: 'center',
    },
    roundIcon: { width: scaled(24, frame.screenScale), height: scaled(24, frame.screenScale) },
    greeting: {
      marginTop: vertical.length(6),
      paddingHorizontal: layout.sideMargin,
      fontFamily: fonts.bold,
      fontSize: fixed.text(26),
      lineHeight: fixed.line(36),
      color: c.text.title,
    },
    greetingName: { color: c.text.accent },
    greetingSuffix: { color: own.greyText },
    cards: {
      flexDirection: 'row',
      gap: layout.cardGap,
      marginTop: vertical.length(22),
      paddingHorizontal: layout.sideMargin,
    },
    card: {
      width: layout.cardWidth,
      ...fixed.box(layout.cardHeight),
      borderRadius: fixed.length(18),
      overflow: 'hidden',
      backgroundColor: c.action.fill,
      ...(lifted ? { paddingTop: layout.cardInsetTop, paddingHorizontal: layout.cardInsetX } : null),
    },
    cardImage: lifted
      ? {
          width: drawingWidth,
          height: roundHalfUp(((layout.cardHeight * drawingWidth) / layout.cardWidth) * CARD_DRAWING),
          marginTop: fixed.length(10),
          marginBottom: layout.cardInsetX,
          borderRadius: fixed.length(12),
        }
      : { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    cardTexts: lifted
      ? { flexGrow: 1 }
      : { position: 'absolute', left: layout.cardInsetX, right: layout.cardInsetX, top: layout.cardInsetTop },
    cardTitle: { fontFamily: fonts.bold, fontSize: fixed.text(22), lineHeight: fixed.line(30), color: c.text.onFill },
    cardDescription: {
      marginTop: fixed.length(4),
      fontFamily: fonts.medium,
      fontSize: fixed.text(14),
      lineHeight: fixed.line(20),
      color: c.text.onFill,
    },
    banner: {
      width: layout.bannerWidth,
      ...fixed.box(layout.bannerHeight),
      ...(lifted ? { paddingVertical: fixed.length(12) } : null),
      marginTop: layout.cardGap,
      marginHorizontal: layout.sideMargin,
      borderRadius: fixed.length(18),
      backgroundColor: own.banner,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: fixed.length(22),
      paddingRight: fixed.length(16),
    },
    bannerTexts: { flex: 1, minWidth: 0 },
    bannerTitle: { fontFamily: fonts.bold, fontSize: fixed.text(20), lineHeight: fixed.line(28), color: c.text.onFill },
    bannerDescription: {
      marginTop: fixed.length(2),
      fontFamily: fonts.regular,
      fontSize: fixed.text(14),
      lineHeight: fixed.line(20),
      color: own.bannerText,
    },
    bannerImage: { width: layout.bannerImage, height: layout.bannerImage, marginLeft: fixed.length(8) },
    band: { height: vertical.length(12), marginTop: vertical.length(26), backgroundColor: own.band },
    recentHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: vertical.length(24),
      paddingHorizontal: layout.sideMargin,
    },
    recentTitle: {
      flexShrink: 1,
      fontFamily: fonts.bold,
      fontSize: fixed.text(20),
      lineHeight: fixed.line(28),
      color: c.text.title,
    },
    moreLink: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: fixed.length(12) },
    moreLabel: { fontFamily: fonts.medium, fontSize: fixed.text(15), lineHeight: fixed.line(22), color: c.text.muted },
    moreChevron: { width: scaled(18, frame.screenScale), height: scaled(18, frame.screenScale) },
    // The list is as tall as a card plus room for its shadow.
    list: { ...fixed.box(layout.recentCardHeight + vertical.length(20)), marginTop: vertical.length(6) },
    listContent: { paddingHorizontal: layout.sideMargin, paddingTop: vertical.length(6) },
    listGap: { width: layout.recentGap },
    recentCard: {
      width: layout.recentCardWidth,
      ...fixed.box(layout.recentCardHeight),
      ...(lifted ? { paddingBottom: recent.length(16) } : null),
      borderRadius: recent.length(16),
      backgroundColor: c.ground.surface,
      padding: imageInset,
      ...cardShadow,
    },
    recentImageBox: {
      width: layout.recentImageWidth,
      height: layout.recentImageHeight,
      borderRadius: recent.length(12),
      overflow: 'hidden',
      backgroundColor: own.band,
    },
    recentImage: { width: layout.recentImageWidth, height: layout.recentImageHeight },
    dateBadge: {
      position: 'absolute',
      top: recent.length(8),
      right: recent.length(8),
      borderRadius: recent.length(20),
      paddingHorizontal: recent.length(10),
      paddingVertical: recent.length(4),
      backgroundColor: own.badge,
    },
    dateText: {
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(12),
      lineHeight: fixed.line(16),
      color: c.text.onFill,
    },
    recentTitleText: {
      marginTop: recent.length(12),
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(16),
      lineHeight: fixed.line(22),
      color: c.text.title,
    },
    empty: {
      height: layout.recentCardHeight,
      marginTop: vertical.length(12),
      marginHorizontal: layout.sideMargin,
      alignItems: 'center',
      justifyContent: 'center',
      gap: fixed.length(10),
    },
    emptyIconSize: { width: scaled(44, frame.screenScale) },
    emptyText: { fontFamily: fonts.medium, fontSize: fixed.text(16), lineHeight: fixed.line(22), color: c.text.muted },

    // The safety-report arrival sheet.
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: own.backdrop },
    sheet: {
      // The designed height, grown upward when larger text needs more: in the largest step its
      // buttons were pushed below the window on the smallest phones.
      minHeight: layout.sheetHeight + bottomInset,
      paddingBottom: bottomInset,
      borderTopLeftRadius: sheet.length(28),
      borderTopRightRadius: sheet.length(28),
      backgroundColor: c.ground.surface,
      alignItems: 'center',
    },
    handleArea: {
      width: sheet.length(120),
      height: Math.max(sheet.length(36), 48),
      alignItems: 'center',
      justifyContent: 'center',
    },
    handle: {
      width: sheet.length(44),
      height: sheet.length(5),
      borderRadius: sheet.length(3),
      backgroundColor: own.handle,
    },
    sheetImage: { width: sheet.length(128), height: sheet.length(128), marginTop: sheet.length(4) },
    sheetTitle: {
      marginTop: sheet.length(14),
      fontFamily: fonts.bold,
      fontSize: sheet.text(22),
      lineHeight: sheet.line(30),
      color: c.text.title,
      textAlign: 'center',
    },
    sheetText: {
      marginTop: sheet.length(8),
      fontFamily: fonts.regular,
      fontSize: sheet.text(16),
      lineHeight: sheet.line(24),
      color: own.closeLabel,
      textAlign: 'center',
    },
    sheetButtons: { flexDirection: 'row', gap: sheet.length(10), marginTop: 'auto', marginBottom: sheet.length(24) },
    sheetButton: {
      width: Math.min(layout.sheetButtonWidth, Math.floor((width - 2 * layout.sideMargin - sheet.length(10)) / 2)),
      height: layout.sheetButtonHeight,
      borderRadius: sheet.length(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeButton: { backgroundColor: own.closeFill },
    // The one-time offer of larger text: as tall as its texts, its buttons side by side.
    offerSheet: {
      paddingTop: sheet.length(28),
      paddingHorizontal: layout.sideMargin,
      paddingBottom: bottomInset + sheet.length(24),
      borderTopLeftRadius: sheet.length(28),
      borderTopRightRadius: sheet.length(28),
      alignItems: 'center',
    },
    offerButtons: { flexDirection: 'row', alignSelf: 'stretch', gap: sheet.length(10), marginTop: sheet.length(24) },
    offerButton: {
      flex: 1,
      minHeight: Math.max(layout.sheetButtonHeight, 48),
      paddingHorizontal: sheet.length(8),
      paddingVertical: sheet.length(8),
      borderRadius: sheet.length(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    offerLarger: { backgroundColor: c.action.fill },
    goButton: { backgroundColor: own.goFill },
    closeLabel: {
      fontFamily: fonts.semiBold,
      fontSize: sheet.text(18),
      color: own.closeLabel,
    },
    goLabel: {
      fontFamily: fonts.semiBold,
      fontSize: sheet.text(18),
      color: c.action.label,
    },
  });
}

export type HomeStyles = ReturnType<typeof createStyles>;
