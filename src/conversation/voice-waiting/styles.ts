import { StyleSheet } from 'react-native';

import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';

import { getConversationFactors, sized } from './layout';

/** The screen's colours in either look; `voiceColors` is the designed one. */
export function voiceColorsFor(contrast: Contrast) {
  const colors = palette(contrast);
  return {
    screen: colors.screen,
    text: colors.fieldText,
    muted: colors.muted,
    green: colors.primary,
    white: colors.white,
    // The complete button is dark grey, lighter while it shows that the press was taken.
    dark: colors.darkButton,
    darkPressed: colors.darkButtonPressed,
    light: '#EFEFEF',
    dotHalo: '#C9F2DF',
    veil: 'rgba(0, 0, 0, 0.28)',
    shadow: '#000000',
  } as const;
}

export const voiceColors = voiceColorsFor('default');

/** Compact answer lines, and the scroll area that holds at most six of them. */
export const ANSWER_COMPACT_LINE_HEIGHT = 31;
export const ANSWER_SCROLL_LINES = 6;
/** Kept free between the answer and the floating layer when measuring the room left. */
export const ANSWER_ROOM_GAP = 20;
export const ANSWER_AREA_MIN_HEIGHT = 126;
/** Between the question and the listening prompt, on the frame. */
export const PROMPT_TOP_MARGIN = 88;

export const CIRCLE_SQUARE = 525;
export const CIRCLE_LAYER = 380;

export function answerScrollMaxHeight(font: number): number {
  return ANSWER_SCROLL_LINES * sized(ANSWER_COMPACT_LINE_HEIGHT, font);
}

/**
 * Every region of the conversation screen. The screen's top margin depends on the safe-area inset
 * and lives in `ScreenFrame`, so that this set depends on the window alone.
 */
export function createStyles({ width, height, contrast }: WindowInput) {
  const voiceColors = voiceColorsFor(contrast);
  const { layout: L, font: F, circle: C, pill: P } = getConversationFactors(width, height);
  const pillHeight = sized(49, P);
  const dialogWidth = Math.min(width - 2 * sized(26, L), sized(350, L));

  return StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: voiceColors.screen,
      paddingHorizontal: sized(24, L),
      overflow: 'hidden',
    },

    topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    backButton: {
      width: sized(37, L),
      height: sized(37, L),
      borderRadius: sized(37, L) / 2,
      backgroundColor: voiceColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backGlyph: {
      fontFamily: fonts.medium,
      fontSize: sized(31, F),
      lineHeight: sized(37, L),
      color: voiceColors.muted,
      textAlign: 'center',
      includeFontPadding: false,
    },
    modePill: {
      height: sized(37, L),
      borderRadius: sized(37, L) / 2,
      paddingHorizontal: sized(14, L),
      backgroundColor: voiceColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    modeLabel: { fontFamily: fonts.medium, fontSize: sized(14, F), color: voiceColors.text },

    waitingHeader: { marginTop: sized(36, L) },
    waitingTitle: { fontFamily: fonts.bold, fontSize: sized(30, F), color: voiceColors.green },
    waitingDescription: {
      marginTop: sized(12, L),
      fontFamily: fonts.semiBold,
      fontSize: sized(20, F),
      lineHeight: sized(29, F),
      color: voiceColors.muted,
    },

    questionBox: { marginTop: sized(26, L) },
    counter: { fontFamily: fonts.semiBold, fontSize: sized(16, F), color: voiceColors.text },
    counterNumber: { color: voiceColors.muted },
    friendButton: { marginTop: sized(14, L), alignSelf: 'flex-start' },
    friendImage: { width: sized(58, L), height: sized(58, L) },
    questionText: {
      marginTop: sized(14, L),
      fontFamily: fonts.bold,
      fontSize: sized(28, F),
      lineHeight: sized(37, F),
      color: voiceColors.green,
    },
    prompt: {
      marginTop: sized(PROMPT_TOP_MARGIN, L),
      fontFamily: fonts.semiBold,
      fontSize: sized(25, F),
      lineHeight: sized(34, F),
      color: voiceColors.muted,
      textAlign: 'right',
    },

    answerArea: { marginTop: sized(36, L), minHeight: sized(ANSWER_AREA_MIN_HEIGHT, L), justifyContent: 'center' },
    answerScroll: { flexGrow: 0 },
    answerText: {
      fontFamily: fonts.bold,
      fontSize: sized(25, F),
      lineHeight: sized(34, F),
      color: voiceColors.text,
      textAlign: 'right',
    },
    answerTextCompact: {
      fontFamily: fonts.bold,
      fontSize: sized(23, F),
      lineHeight: sized(ANSWER_COMPACT_LINE_HEIGHT, F),
      color: voiceColors.text,
      textAlign: 'right',
    },
    answerLines: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'flex-end',
    },
    answerWord: { marginLeft: sized(7, L) },

    // The band sits low so that the circle's centre is 22.5 (L) above the content's bottom edge;
    // the lower half of the large circle runs off the screen on purpose.
    microphoneArea: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: -sized(165, L),
      height: sized(375, L),
      alignItems: 'center',
      justifyContent: 'center',
    },
    circleSquare: {
      width: sized(CIRCLE_SQUARE, C),
      height: sized(CIRCLE_SQUARE, C),
      alignItems: 'center',
      justifyContent: 'center',
    },
    circleFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
    circleLayer: {
      position: 'absolute',
      width: sized(CIRCLE_LAYER, C),
      height: sized(CIRCLE_LAYER, C),
      alignItems: 'center',
      justifyContent: 'center',
    },
    innerCircle: { position: 'absolute', width: sized(288, C), height: sized(288, C) },
    microphone: {
      position: 'absolute',
      width: sized(70, C),
      height: sized(80, C),
      transform: [{ translateY: -sized(40, C) }],
    },
    dotRow: {
      position: 'absolute',
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: sized(15, C),
      transform: [{ translateY: -sized(35, C) }],
    },
    dot: { width: sized(15, C), height: sized(15, C) },

    floatingLayer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: sized(250, P),
      alignItems: 'center',
      zIndex: 10,
      elevation: 10,
    },
    noticeColumn: { alignItems: 'center' },
    badge: {
      width: sized(146, P),
      height: pillHeight,
      borderRadius: pillHeight / 2,
      backgroundColor: voiceColors.white,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: voiceColors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    dotFrame: {
      width: sized(26, P),
      height: sized(26, P),
      marginRight: sized(10, P),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dotHalo: {
      position: 'absolute',
      width: sized(18, P),
      height: sized(18, P),
      borderRadius: sized(18, P) / 2,
      backgroundColor: voiceColors.dotHalo,
    },
    dotCore: {
      width: sized(10, P),
      height: sized(10, P),
      borderRadius: sized(10, P) / 2,
      backgroundColor: voiceColors.green,
    },
    badgeLabel: {
      fontFamily: fonts.semiBold,
      fontSize: sized(17, P),
      lineHeight: sized(24, P),
      color: voiceColors.text,
    },
    notice: {
      marginTop: sized(12, P),
      fontFamily: fonts.medium,
      fontSize: sized(16, P),
      lineHeight: sized(21, P),
      color: voiceColors.muted,
      textAlign: 'center',
    },
    completeButton: {
      width: sized(146, P),
      height: pillHeight,
      borderRadius: pillHeight / 2,
      backgroundColor: voiceColors.dark,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: voiceColors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
    completeButtonPressed: { backgroundColor: voiceColors.darkPressed },
    completeBelowNotice: { marginTop: sized(20, P) },
    completeLabel: {
      fontFamily: fonts.semiBold,
      fontSize: sized(17, P),
      lineHeight: sized(24, P),
      color: voiceColors.white,
    },
    checkMark: { width: sized(33, P), height: sized(33, P) },

    dialogVeil: {
      flex: 1,
      backgroundColor: voiceColors.veil,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogCard: {
      width: dialogWidth,
      borderRadius: sized(20, L),
      backgroundColor: voiceColors.white,
      paddingTop: sized(28, L),
      paddingBottom: sized(20, L),
      paddingHorizontal: sized(20, L),
    },
    dialogTitle: {
      fontFamily: fonts.semiBold,
      fontSize: sized(22, F),
      lineHeight: sized(30, F),
      color: voiceColors.text,
      textAlign: 'center',
    },
    dialogMessage: {
      marginTop: sized(8, L),
      fontFamily: fonts.medium,
      fontSize: sized(16, F),
      lineHeight: sized(22, F),
      color: voiceColors.muted,
      textAlign: 'center',
    },
    dialogButtons: { marginTop: sized(24, L), flexDirection: 'row', columnGap: sized(10, L) },
    dialogButton: {
      flex: 1,
      height: sized(50, L),
      borderRadius: sized(14, L),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogContinue: { backgroundColor: voiceColors.light },
    dialogHome: { backgroundColor: voiceColors.dark },
    dialogContinueLabel: { fontFamily: fonts.semiBold, fontSize: sized(17, F), color: voiceColors.text },
    dialogHomeLabel: { fontFamily: fonts.semiBold, fontSize: sized(17, F), color: voiceColors.white },
  });
}
