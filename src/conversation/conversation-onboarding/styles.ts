import { StyleSheet } from 'react-native';

import { getFontScale, getScreenScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';

/** The smallest press area, in points, whatever the drawn size. */
export const MIN_TARGET = 48;

/** How far a control drawn `drawn` long reaches beyond each of its edges to take presses of 48. */
export function reachBeyond(drawn: number, least = 0): number {
  return Math.max(least, Math.ceil((MIN_TARGET - drawn) / 2));
}

/** The screen's colours; with more contrast asked for, text and controls are darkened. */
export function onboardingColors(contrast: Contrast) {
  const shared = palette(contrast);
  const own = shared.onboarding;
  return {
    screen: shared.ground.screen,
    white: shared.ground.surface,
    onFill: shared.action.label,
    title: shared.text.title,
    text: shared.text.field,
    description: own.description,
    dark: own.dark,
    start: shared.action.fill,
    highlight: shared.text.emphasis,
    backCircle: own.backCircle,
    backChevron: own.backChevron,
    dot: own.dot,
    pill: [own.pillStart, own.pillEnd] as const,
    grabber: own.grabber,
    rule: own.rule,
    changePill: own.changePill,
    backdrop: shared.layer.black,
  };
}

const MAX_COLUMN = 370;

// Weights: bold for the page titles and "대화 친구 선택"; semibold for the filled buttons, the highlighted
// words, both "오늘의 대화 친구" titles, the last page's friend name and "변경", and the picker's names;
// regular for the last page's friend description; medium for everything else.
export type OnboardingStyleInput = WindowInput & { insetBottom: number };

export function createStyles({ width, height, contrast, insetBottom, textStep }: OnboardingStyleInput) {
  const colors = onboardingColors(contrast);
  const scale = getScreenScale(width, height);
  const font = getFontScale(width, height);
  const size = scaler(scale, font, textStep);

  const pageWidth = width - size.length(46);
  const column = Math.min(MAX_COLUMN, pageWidth);
  const backSize = size.length(37);
  const backReach = reachBeyond(backSize, 10);
  const buttonHeight = size.length(55);
  const buttonReach = reachBeyond(buttonHeight);
  const skipGap = size.length(25);
  const skipAbove = Math.min(reachBeyond(size.text(18) * 1.4), Math.max(0, skipGap - buttonReach));
  const changePill = { width: size.length(92), height: size.length(50) };
  // Each name reaches into half the gap on either side, never over its neighbour's half.
  const friendReach = Math.min(reachBeyond(size.length(58)), Math.floor(size.length(17) / 2));

  const filledButton = {
    width: column,
    height: buttonHeight,
    borderRadius: size.length(14),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const filledLabel = {
    fontFamily: fonts.semiBold,
    fontSize: size.text(20),
    color: colors.onFill,
    textAlign: 'center',
  } as const;

  const sheetPadding = size.length(24);

  return {
    colors,
    layoutScale: scale,
    fontScale: font,
    pageWidth,
    backSize,
    backReach,
    buttonReach,
    chevronSize: size.length(22),
    friendPicture: size.length(52),
    confirmPicture: size.length(64),
    styles: StyleSheet.create({
      screen: { flex: 1, backgroundColor: colors.screen },
      topRow: {
        height: size.length(80),
        paddingHorizontal: size.length(23),
        flexDirection: 'row',
        alignItems: 'center',
      },
      // The press area reaches beyond the drawn circle without moving anything around it.
      backPress: {
        padding: backReach,
        margin: -backReach,
      },
      backCircle: {
        width: backSize,
        height: backSize,
        borderRadius: backSize / 2,
        backgroundColor: colors.backCircle,
        alignItems: 'center',
        justifyContent: 'center',
      },
      dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: size.length(8) },
      dot: {
        width: size.length(13),
        height: size.length(12),
        borderRadius: size.length(6),
        backgroundColor: colors.dot,
      },
      pill: { width: size.length(45), height: size.length(13), borderRadius: size.length(6.5), overflow: 'hidden' },
      pillFill: { flex: 1 },
      stage: { flex: 1, width: pageWidth, alignSelf: 'center', overflow: 'hidden' },
      row: { flex: 1, flexDirection: 'row', width: pageWidth * 3 },
      page: { width: pageWidth, flex: 1 },
      pageContent: {
        flexGrow: 1,
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingBottom: size.length(24) + insetBottom,
      },
      pageTop: { alignItems: 'center', width: '100%' },
      frame: { width: size.length(205), height: size.length(150), marginTop: size.length(58) },
      picture: {
        position: 'absolute',
        left: size.length(15),
        top: size.length(12),
        width: size.length(174),
        height: size.length(127),
      },
      title: {
        marginTop: size.length(26),
        fontFamily: fonts.bold,
        fontSize: size.text(32),
        lineHeight: size.line(43),
        color: colors.title,
        textAlign: 'center',
      },
      // Its type size is the page's own (OnboardingPageView).
      description: {
        marginTop: size.length(14),
        fontFamily: fonts.medium,
        color: colors.description,
        textAlign: 'center',
      },
      pageBottom: { alignItems: 'center', width: '100%', paddingTop: size.length(24) },
      cards: { width: column, gap: size.length(16) },
      card: {
        minHeight: size.length(74),
        borderRadius: size.length(16),
        backgroundColor: colors.white,
        flexDirection: 'row',
        alignItems: 'center',
        gap: size.length(14),
        paddingHorizontal: size.length(20),
        paddingVertical: size.length(12),
      },
      cardIcon: { width: size.length(34), height: size.length(34) },
      cardText: {
        flex: 1,
        fontFamily: fonts.medium,
        fontSize: size.text(19),
        lineHeight: size.line(26),
        color: colors.text,
      },
      highlight: { fontFamily: fonts.semiBold, color: colors.highlight },
      // Filled buttons take presses 48 high even where they are drawn lower (small phones).
      filledPress: { paddingVertical: buttonReach, marginVertical: -buttonReach },
      nextPress: { marginTop: size.length(28) - buttonReach },
      filledButton,
      darkButton: { ...filledButton, backgroundColor: colors.dark },
      startButton: { ...filledButton, backgroundColor: colors.start },
      filledLabel,
      // The label stays 25 (scaled) under the drawn button. Its press area reaches up only as far as the
      // room the button's own widened area leaves, and takes the rest of its 48 below the label.
      skipPress: {
        marginTop: skipGap - skipAbove,
        paddingTop: skipAbove,
        minHeight: MIN_TARGET,
        minWidth: MIN_TARGET * 2,
        paddingHorizontal: size.length(12),
        alignItems: 'center',
        justifyContent: 'flex-start',
      },
      skipLabel: { fontFamily: fonts.medium, fontSize: size.text(18), color: colors.description },
      inlineCard: {
        width: column,
        borderRadius: size.length(16),
        backgroundColor: colors.white,
        paddingHorizontal: size.length(20),
        paddingTop: size.length(18),
        paddingBottom: size.length(16),
      },
      inlineTitle: {
        fontFamily: fonts.semiBold,
        fontSize: size.text(18),
        lineHeight: size.line(24),
        color: colors.text,
      },
      divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.rule, marginVertical: size.length(14) },
      friendRow: { flexDirection: 'row', alignItems: 'center', gap: size.length(14) },
      inlinePicture: { width: size.length(52), height: size.length(52), borderRadius: size.length(26) },
      friendWords: { flex: 1, minWidth: 0 },
      friendName: {
        fontFamily: fonts.semiBold,
        fontSize: size.text(20),
        lineHeight: size.line(27),
        color: colors.title,
      },
      inlineDescription: {
        fontFamily: fonts.regular,
        fontSize: size.text(15),
        lineHeight: size.line(21),
        color: colors.description,
      },
      changeText: {
        minWidth: MIN_TARGET,
        minHeight: MIN_TARGET,
        marginVertical: -size.length(8),
        alignItems: 'center',
        justifyContent: 'center',
      },
      changeTextLabel: { fontFamily: fonts.semiBold, fontSize: size.text(18), color: colors.highlight },
      startPress: { marginTop: size.length(32) - buttonReach },

      // The friend sheet
      backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
      sheet: {
        backgroundColor: colors.white,
        borderTopLeftRadius: size.length(28),
        borderTopRightRadius: size.length(28),
        paddingHorizontal: sheetPadding,
        paddingTop: size.length(12),
        paddingBottom: size.length(24) + insetBottom,
        maxHeight: height,
      },
      sheetSelect: { minHeight: Math.min(size.length(575), height) },
      grabber: {
        alignSelf: 'center',
        width: size.length(40),
        height: size.length(5),
        borderRadius: size.length(2.5),
        backgroundColor: colors.grabber,
        marginBottom: size.length(22),
      },
      sheetTitle: {
        fontFamily: fonts.semiBold,
        fontSize: size.text(24),
        lineHeight: size.line(32),
        color: colors.title,
      },
      sheetTitleBold: { fontFamily: fonts.bold },
      sheetSubtitle: {
        marginTop: size.length(8),
        fontFamily: fonts.medium,
        fontSize: size.text(17),
        lineHeight: size.line(24),
        color: colors.description,
      },
      confirmRow: { marginTop: size.length(24), flexDirection: 'row', alignItems: 'center', gap: size.length(14) },
      confirmPicture: { width: size.length(64), height: size.length(64), borderRadius: size.length(32) },
      confirmName: {
        fontFamily: fonts.medium,
        fontSize: size.text(22),
        lineHeight: size.line(29),
        color: colors.title,
      },
      confirmDescription: {
        marginTop: size.length(2),
        fontFamily: fonts.medium,
        fontSize: size.text(16),
        lineHeight: size.line(22),
        color: colors.description,
      },
      changePress: {
        paddingVertical: reachBeyond(changePill.height),
        marginVertical: -reachBeyond(changePill.height),
      },
      changePill: {
        ...changePill,
        borderRadius: changePill.height / 2,
        backgroundColor: colors.changePill,
        alignItems: 'center',
        justifyContent: 'center',
      },
      changePillLabel: { fontFamily: fonts.medium, fontSize: size.text(18), color: colors.dark },
      sheetButtonPress: { marginTop: size.length(28) - buttonReach },
      sheetButton: { ...filledButton, width: '100%' },
      // The list's edges sit out by the names' reach so that the first and last of a row keep theirs.
      friendList: { flexShrink: 1, marginTop: size.length(6), marginHorizontal: -friendReach },
      friendListContent: { paddingHorizontal: friendReach },
      group: { marginTop: size.length(18) },
      groupHeader: { flexDirection: 'row', alignItems: 'center' },
      groupLabel: { fontFamily: fonts.medium, fontSize: size.text(17), lineHeight: size.line(23), color: colors.text },
      groupSuffix: { color: colors.highlight },
      groupRule: {
        flex: 1,
        height: StyleSheet.hairlineWidth * 2,
        backgroundColor: colors.rule,
        marginLeft: size.length(10),
      },
      friends: {
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: size.length(17),
        rowGap: size.length(14),
        marginTop: size.length(14),
      },
      friend: { width: size.length(58), alignItems: 'center' },
      friendPress: {
        width: size.length(58) + 2 * friendReach,
        paddingHorizontal: friendReach,
        marginHorizontal: -friendReach,
      },
      friendPictureFrame: { width: size.length(52), height: size.length(52) },
      friendPicture: { width: size.length(52), height: size.length(52), borderRadius: size.length(26) },
      check: {
        position: 'absolute',
        top: -size.length(4),
        right: -size.length(6),
        width: size.length(22),
        height: size.length(22),
      },
      // A long name may spread into the gaps beside its column rather than break inside the word.
      friendLabel: {
        marginTop: size.length(6),
        width: size.length(58) + size.length(17),
        alignSelf: 'center',
        fontFamily: fonts.semiBold,
        fontSize: size.text(15),
        lineHeight: size.line(20),
        color: colors.text,
        textAlign: 'center',
      },
    }),
  };
}
