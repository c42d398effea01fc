import { StyleSheet } from 'react-native';

import { fontScaled, getFontScale, getScreenScale, scaled } from '@/core/scaling';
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
  const more = contrast === 'more';
  return {
    screen: shared.screen,
    white: shared.white,
    title: shared.title,
    text: shared.fieldText,
    description: more ? shared.muted : '#6C6C6C',
    dark: more ? '#2B2B2B' : '#444444',
    start: shared.primary,
    highlight: shared.emphasis,
    backCircle: more ? '#DCDCDC' : '#EBEBEB',
    backChevron: more ? '#2B2B2B' : '#555555',
    dot: more ? '#9A9A9A' : '#D6D6D6',
    pill: more ? (['#0B7A4F', '#0E8A5A'] as const) : (['#23CC89', '#7BE8BC'] as const),
    grabber: more ? '#9A9A9A' : '#D9D9D9',
    rule: more ? '#B5B5B5' : '#E6E6E6',
    changePill: more ? '#E2E2E2' : '#F0F0F0',
  };
}

const MAX_COLUMN = 370;

// Faces: bold for the page titles and "대화 친구 선택"; semibold for the filled buttons, the highlighted
// words, both "오늘의 대화 친구" titles, the last page's friend name and "변경", and the picker's names;
// regular for the last page's friend description; medium for everything else.
export type OnboardingStyleInput = WindowInput & { insetBottom: number };

export function createStyles({ width, height, contrast, insetBottom }: OnboardingStyleInput) {
  const colors = onboardingColors(contrast);
  const scale = getScreenScale(width, height);
  const font = getFontScale(width, height);
  const s = (length: number) => scaled(length, scale);
  const f = (size: number) => fontScaled(size, font);

  const pageWidth = width - s(46);
  const column = Math.min(MAX_COLUMN, pageWidth);
  const backSize = s(37);
  const backReach = reachBeyond(backSize, 10);
  const buttonHeight = s(55);
  const buttonReach = reachBeyond(buttonHeight);
  const skipGap = s(25);
  const skipAbove = Math.min(reachBeyond(f(18) * 1.4), Math.max(0, skipGap - buttonReach));
  const changePill = { width: s(92), height: s(50) };
  // Each name reaches into half the gap on either side, never over its neighbour's half.
  const friendReach = Math.min(reachBeyond(s(58)), Math.floor(s(17) / 2));

  const filledButton = {
    width: column,
    height: buttonHeight,
    borderRadius: s(14),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const filledLabel = {
    fontFamily: fonts.semiBold,
    fontSize: f(20),
    color: colors.white,
    textAlign: 'center',
  } as const;

  const sheetPadding = s(24);

  return {
    colors,
    layoutScale: scale,
    fontScale: font,
    pageWidth,
    backSize,
    backReach,
    buttonReach,
    chevronSize: s(22),
    friendPicture: s(52),
    confirmPicture: s(64),
    styles: StyleSheet.create({
      screen: { flex: 1, backgroundColor: colors.screen },
      topRow: { height: s(80), paddingHorizontal: s(23), flexDirection: 'row', alignItems: 'center' },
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
      dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: s(8) },
      dot: { width: s(13), height: s(12), borderRadius: s(6), backgroundColor: colors.dot },
      pill: { width: s(45), height: s(13), borderRadius: s(6.5), overflow: 'hidden' },
      pillFill: { flex: 1 },
      stage: { flex: 1, width: pageWidth, alignSelf: 'center', overflow: 'hidden' },
      row: { flex: 1, flexDirection: 'row', width: pageWidth * 3 },
      page: { width: pageWidth, flex: 1 },
      pageContent: {
        flexGrow: 1,
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingBottom: s(24) + insetBottom,
      },
      pageTop: { alignItems: 'center', width: '100%' },
      frame: { width: s(205), height: s(150), marginTop: s(58) },
      picture: { position: 'absolute', left: s(15), top: s(12), width: s(174), height: s(127) },
      title: {
        marginTop: s(26),
        fontFamily: fonts.bold,
        fontSize: f(32),
        lineHeight: f(43),
        color: colors.title,
        textAlign: 'center',
      },
      // Its type size is the page's own (OnboardingPageView).
      description: {
        marginTop: s(14),
        fontFamily: fonts.medium,
        color: colors.description,
        textAlign: 'center',
      },
      pageBottom: { alignItems: 'center', width: '100%', paddingTop: s(24) },
      cards: { width: column, gap: s(16) },
      card: {
        minHeight: s(74),
        borderRadius: s(16),
        backgroundColor: colors.white,
        flexDirection: 'row',
        alignItems: 'center',
        gap: s(14),
        paddingHorizontal: s(20),
        paddingVertical: s(12),
      },
      cardIcon: { width: s(34), height: s(34) },
      cardText: { flex: 1, fontFamily: fonts.medium, fontSize: f(19), lineHeight: f(26), color: colors.text },
      highlight: { fontFamily: fonts.semiBold, color: colors.highlight },
      // Filled buttons take presses 48 high even where they are drawn lower (small phones).
      filledPress: { paddingVertical: buttonReach, marginVertical: -buttonReach },
      nextPress: { marginTop: s(28) - buttonReach },
      filledButton,
      darkButton: { ...filledButton, backgroundColor: colors.dark },
      startButton: { ...filledButton, backgroundColor: colors.start },
      filledLabel,
      // The label stays s(25) under the drawn button. Its press area reaches up only as far as the
      // room the button's own widened area leaves, and takes the rest of its 48 below the label.
      skipPress: {
        marginTop: skipGap - skipAbove,
        paddingTop: skipAbove,
        minHeight: MIN_TARGET,
        minWidth: MIN_TARGET * 2,
        paddingHorizontal: s(12),
        alignItems: 'center',
        justifyContent: 'flex-start',
      },
      skipLabel: { fontFamily: fonts.medium, fontSize: f(18), color: colors.description },
      inlineCard: {
        width: column,
        borderRadius: s(16),
        backgroundColor: colors.white,
        paddingHorizontal: s(20),
        paddingTop: s(18),
        paddingBottom: s(16),
      },
      inlineTitle: { fontFamily: fonts.semiBold, fontSize: f(18), lineHeight: f(24), color: colors.text },
      divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.rule, marginVertical: s(14) },
      friendRow: { flexDirection: 'row', alignItems: 'center', gap: s(14) },
      inlinePicture: { width: s(52), height: s(52), borderRadius: s(26) },
      friendWords: { flex: 1, minWidth: 0 },
      friendName: { fontFamily: fonts.semiBold, fontSize: f(20), lineHeight: f(27), color: colors.title },
      inlineDescription: {
        fontFamily: fonts.regular,
        fontSize: f(15),
        lineHeight: f(21),
        color: colors.description,
      },
      changeText: {
        minWidth: MIN_TARGET,
        minHeight: MIN_TARGET,
        marginVertical: -s(8),
        alignItems: 'center',
        justifyContent: 'center',
      },
      changeTextLabel: { fontFamily: fonts.semiBold, fontSize: f(18), color: colors.highlight },
      startPress: { marginTop: s(32) - buttonReach },

      // The friend sheet
      layer: { flex: 1, justifyContent: 'flex-end' },
      backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
      sheet: {
        backgroundColor: colors.white,
        borderTopLeftRadius: s(28),
        borderTopRightRadius: s(28),
        paddingHorizontal: sheetPadding,
        paddingTop: s(12),
        paddingBottom: s(24) + insetBottom,
        maxHeight: height,
      },
      sheetSelect: { minHeight: Math.min(s(575), height) },
      grabber: {
        alignSelf: 'center',
        width: s(40),
        height: s(5),
        borderRadius: s(2.5),
        backgroundColor: colors.grabber,
        marginBottom: s(22),
      },
      sheetTitle: { fontFamily: fonts.semiBold, fontSize: f(24), lineHeight: f(32), color: colors.title },
      sheetTitleBold: { fontFamily: fonts.bold },
      sheetSubtitle: {
        marginTop: s(8),
        fontFamily: fonts.medium,
        fontSize: f(17),
        lineHeight: f(24),
        color: colors.description,
      },
      confirmRow: { marginTop: s(24), flexDirection: 'row', alignItems: 'center', gap: s(14) },
      confirmPicture: { width: s(64), height: s(64), borderRadius: s(32) },
      confirmName: { fontFamily: fonts.medium, fontSize: f(22), lineHeight: f(29), color: colors.title },
      confirmDescription: {
        marginTop: s(2),
        fontFamily: fonts.medium,
        fontSize: f(16),
        lineHeight: f(22),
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
      changePillLabel: { fontFamily: fonts.medium, fontSize: f(18), color: colors.dark },
      sheetButtonPress: { marginTop: s(28) - buttonReach },
      sheetButton: { ...filledButton, width: '100%' },
      // The list's edges sit out by the names' reach so that the first and last of a row keep theirs.
      friendList: { flexShrink: 1, marginTop: s(6), marginHorizontal: -friendReach },
      friendListContent: { paddingHorizontal: friendReach },
      group: { marginTop: s(18) },
      groupHeader: { flexDirection: 'row', alignItems: 'center' },
      groupLabel: { fontFamily: fonts.medium, fontSize: f(17), lineHeight: f(23), color: colors.text },
      groupSuffix: { color: colors.highlight },
      groupRule: {
        flex: 1,
        height: StyleSheet.hairlineWidth * 2,
        backgroundColor: colors.rule,
        marginLeft: s(10),
      },
      friends: { flexDirection: 'row', flexWrap: 'wrap', columnGap: s(17), rowGap: s(14), marginTop: s(14) },
      friend: { width: s(58), alignItems: 'center' },
      friendPress: { width: s(58) + 2 * friendReach, paddingHorizontal: friendReach, marginHorizontal: -friendReach },
      friendPictureFrame: { width: s(52), height: s(52) },
      friendPicture: { width: s(52), height: s(52), borderRadius: s(26) },
      check: { position: 'absolute', top: -s(4), right: -s(6), width: s(22), height: s(22) },
      // A long name may spread into the gaps beside its column rather than break inside the word.
      friendLabel: {
        marginTop: s(6),
        width: s(58) + s(17),
        alignSelf: 'center',
        fontFamily: fonts.semiBold,
        fontSize: f(15),
        lineHeight: f(20),
        color: colors.text,
        textAlign: 'center',
      },
    }),
  };
}
