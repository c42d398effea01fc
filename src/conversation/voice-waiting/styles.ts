/*
 * Builds the conversation screen's style sheet from the window's size, contrast and text step.
 * `createStyles` takes its colours from `voiceColorsFor` and its four factors from
 * `getConversationFactors`, wraps the factors in scalers, and writes the design lengths of the
 * sheet through whichever scaler owns that region. The exported answer and circle numbers are kept
 * outside the sheet so that other code can work with the same values. Nothing here holds state
 * that changes: another window, contrast or text step needs another call.
 */
import { StyleSheet } from 'react-native';

import { scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';

import { getConversationFactors, sized } from './layout';

/** The screen's colours in either look; `voiceColors` is the designed one. */
export function voiceColorsFor(contrast: Contrast) {
  // The flat names below stand for roles, not fixed colours: `white` is whatever the palette gives
  // as its surface ground, and `green` its accent text. A style should pick the name by role,
  // because the value behind it depends on the contrast passed in.
  const colors = palette(contrast);
  return {
    screen: colors.ground.screen,
    text: colors.text.field,
    muted: colors.text.muted,
    green: colors.text.accent,
    white: colors.ground.surface,
    onDark: colors.action.label,
    // The complete button is dark grey, lighter while it shows that the press was taken.
    dark: colors.action.dark,
    darkPressed: colors.action.darkPressed,
    light: colors.voice.light,
    dotHalo: colors.voice.dotHalo,
    veil: colors.voice.veil,
    shadow: colors.voice.shadow,
  } as const;
}

/**
 * Worked out once, when the module loads, so it stays on the default look whatever contrast the
 * window asks for. Code that must follow the contrast has to call `voiceColorsFor` itself, as
 * `createStyles` does.
 */
export const voiceColors = voiceColorsFor('default');

/** Compact answer lines, and the scroll area that holds at most six of them. */
export const ANSWER_COMPACT_LINE_HEIGHT = 31;
/**
 * A count of lines, not a length, so it is never scaled. At a font factor of 1 the scroll area's
 * limit is 6 × 31 = 186.
 */
export const ANSWER_SCROLL_LINES = 6;
/** Kept free between the answer and the floating layer when measuring the room left. */
export const ANSWER_ROOM_GAP = 20;
/**
 * A frame length, put through the layout factor in `answerArea`. It is a minimum: a short answer
 * sits centred in this height, and a longer one makes the area grow.
 */
export const ANSWER_AREA_MIN_HEIGHT = 126;
/** Between the question and the listening prompt, on the frame. */
export const PROMPT_TOP_MARGIN = 88;

/**
 * Wider than the 402 frame on purpose: centred there, it runs (525 − 402) / 2 = 61.5 past each
 * side, and the screen's hidden overflow cuts it off.
 */
export const CIRCLE_SQUARE = 525;
/**
 * Scaled by the same circle factor as the square, so the two keep their proportion in every
 * window. On the frame it still fits the width, with 11 to spare on each side.
 */
export const CIRCLE_LAYER = 380;

/**
 * Takes the font factor rather than the layout factor, because the limit counts lines of text. The
 * two part on small windows, where the font factor stops at 0.76 while the layout factor goes on
 * falling.
 */
export function answerScrollMaxHeight(font: number): number {
  // The line is rounded first and multiplied after, so the limit is always six equal whole-number
  // lines. At 0.76 a line is 23.56, rounded to 24, which gives 144; rounding the total instead
  // would give 141 and clip the sixth line.
  return ANSWER_SCROLL_LINES * sized(ANSWER_COMPACT_LINE_HEIGHT, font);
}

/**
 * Every region of the conversation screen. The screen's top margin depends on the safe-area inset
 * and lives in `ScreenFrame`, so that this set depends on the window alone.
 */
export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  // Hides the exported constant of the same name inside this function. Without this line the
  // styles below would still compile, but would use the default colours in every contrast.
  const voiceColors = voiceColorsFor(contrast);
  // The four factors can all differ in meaning and often in value: 320 × 568 gives about 0.65 for
  // layout, 0.76 for font and pill, and 0.80 for the circle. Moving a style to another scaler
  // therefore changes its size on small phones even if it looks the same on the frame.
  const factors = getConversationFactors(width, height);
  // From here on `layout` is a scaler, while `factors.layout` is the plain number. The text step
  // goes in here and is left out of `glyph` below.
  const layout = scaler(factors.layout, factors.font, textStep);
  // The back control's glyph is drawn like an icon: it keeps its size in every text step.
  const glyph = scaler(factors.layout, factors.font);
  // The circle factor follows the width alone, so in a 500 × 700 window the graphics keep their
  // full size while the spacing around them shrinks to about 0.80.
  const circle = layout.on(factors.circle);
  // The one scaler whose factor can pass 1: at 800 × 1200 it is about 1.17 while the others stay
  // at 1. It sizes the floating layer's text as well as its boxes, so labels and pills grow
  // together.
  const pill = layout.on(factors.pill);
  // Shared by the badge and the complete button, which keeps them equally tall. Half of this same
  // value is their corner radius, so the ends stay full half circles at any factor.
  const pillHeight = pill.length(49);
  // The window's real width less a scaled margin of 26 on each side, held to the scaled card
  // width. On the frame both sides agree, 402 − 52 = 350; a window 800 wide and 1200 high would
  // leave 748 and is held to 350.
  const dialogWidth = Math.min(width - 2 * layout.length(26), layout.length(350));

  // Regions down to the answer, the microphone band and the exit dialog use `layout`, the graphics
  // inside the band use `circle`, and the floating layer down to the check mark uses `pill`. The
  // circle's absolute layers give no offsets, so they rely on a centring parent to stay
  // concentric. Shadow offsets, radii and elevations are plain numbers and do not scale. The
  // floating layer sets both `zIndex` and `elevation`, since Android also orders overlapping views
  // by elevation.
  return StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: voiceColors.screen,
      paddingHorizontal: layout.length(24),
      overflow: 'hidden',
    },

    topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    backButton: {
      width: layout.length(37),
      height: layout.length(37),
      borderRadius: layout.length(37) / 2,
      backgroundColor: voiceColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backGlyph: {
      fontFamily: fonts.medium,
      fontSize: glyph.text(31),
      lineHeight: glyph.length(37),
      color: voiceColors.muted,
      textAlign: 'center',
      includeFontPadding: false,
    },
    modePill: {
      height: layout.length(37),
      borderRadius: layout.length(37) / 2,
      paddingHorizontal: layout.length(14),
      backgroundColor: voiceColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    modeLabel: { fontFamily: fonts.medium, fontSize: layout.text(14), color: voiceColors.text },

    waitingHeader: { marginTop: layout.length(36) },
    waitingTitle: { fontFamily: fonts.bold, fontSize: layout.text(30), color: voiceColors.green },
    waitingDescription: {
      marginTop: layout.length(12),
      fontFamily: fonts.semiBold,
      fontSize: layout.text(20),
      lineHeight: layout.line(29),
      color: voiceColors.muted,
    },

    questionBox: { marginTop: layout.length(26) },
    counter: { fontFamily: fonts.semiBold, fontSize: layout.text(16), color: voiceColors.text },
    counterNumber: { color: voiceColors.muted },
    friendButton: { marginTop: layout.length(14), alignSelf: 'flex-start' },
    friendImage: { width: layout.length(58), height: layout.length(58) },
    questionText: {
      marginTop: layout.length(14),
      fontFamily: fonts.bold,
      fontSize: layout.text(28),
      lineHeight: layout.line(37),
      color: voiceColors.green,
    },
    prompt: {
      marginTop: layout.length(PROMPT_TOP_MARGIN),
      fontFamily: fonts.semiBold,
      fontSize: layout.text(25),
      lineHeight: layout.line(34),
      color: voiceColors.muted,
      textAlign: 'right',
    },

    answerArea: {
      marginTop: layout.length(36),
      minHeight: layout.length(ANSWER_AREA_MIN_HEIGHT),
      justifyContent: 'center',
    },
    answerScroll: { flexGrow: 0 },
    answerText: {
      fontFamily: fonts.bold,
      fontSize: layout.text(25),
      lineHeight: layout.line(34),
      color: voiceColors.text,
      textAlign: 'right',
    },
    answerTextCompact: {
      fontFamily: fonts.bold,
      fontSize: layout.text(23),
      lineHeight: layout.line(ANSWER_COMPACT_LINE_HEIGHT),
      color: voiceColors.text,
      textAlign: 'right',
    },
    answerLines: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'flex-end',
    },
    answerWord: { marginLeft: layout.length(7) },

    // The band sits low so that the circle's centre is 22.5 (on the layout factor) above the content's bottom edge;
    // the lower half of the large circle runs off the screen on purpose.
    microphoneArea: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: -layout.length(165),
      height: layout.length(375),
      alignItems: 'center',
      justifyContent: 'center',
    },
    circleSquare: {
      width: circle.length(CIRCLE_SQUARE),
      height: circle.length(CIRCLE_SQUARE),
      alignItems: 'center',
      justifyContent: 'center',
    },
    circleFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
    circleLayer: {
      position: 'absolute',
      width: circle.length(CIRCLE_LAYER),
      height: circle.length(CIRCLE_LAYER),
      alignItems: 'center',
      justifyContent: 'center',
    },
    innerCircle: { position: 'absolute', width: circle.length(288), height: circle.length(288) },
    microphone: {
      position: 'absolute',
      width: circle.length(70),
      height: circle.length(80),
      transform: [{ translateY: -circle.length(40) }],
    },
    dotRow: {
      position: 'absolute',
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: circle.length(15),
      transform: [{ translateY: -circle.length(35) }],
    },
    dot: { width: circle.length(15), height: circle.length(15) },

    floatingLayer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: pill.length(250),
      alignItems: 'center',
      zIndex: 10,
      elevation: 10,
    },
    noticeColumn: { alignItems: 'center' },
    badge: {
      width: pill.length(146),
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
      width: pill.length(26),
      height: pill.length(26),
      marginRight: pill.length(10),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dotHalo: {
      position: 'absolute',
      width: pill.length(18),
      height: pill.length(18),
      borderRadius: pill.length(18) / 2,
      backgroundColor: voiceColors.dotHalo,
    },
    dotCore: {
      width: pill.length(10),
      height: pill.length(10),
      borderRadius: pill.length(10) / 2,
      backgroundColor: voiceColors.green,
    },
    badgeLabel: {
      fontFamily: fonts.semiBold,
      fontSize: pill.text(17),
      lineHeight: pill.line(24),
      color: voiceColors.text,
    },
    notice: {
      marginTop: pill.length(12),
      fontFamily: fonts.medium,
      fontSize: pill.text(16),
      lineHeight: pill.line(21),
      color: voiceColors.muted,
      textAlign: 'center',
    },
    completeButton: {
      width: pill.length(146),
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
    completeBelowNotice: { marginTop: pill.length(20) },
    completeLabel: {
      fontFamily: fonts.semiBold,
      fontSize: pill.text(17),
      lineHeight: pill.line(24),
      color: voiceColors.onDark,
    },
    checkMark: { width: pill.length(33), height: pill.length(33) },

    dialogVeil: {
      flex: 1,
      backgroundColor: voiceColors.veil,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogCard: {
      width: dialogWidth,
      borderRadius: layout.length(20),
      backgroundColor: voiceColors.white,
      paddingTop: layout.length(28),
      paddingBottom: layout.length(20),
      paddingHorizontal: layout.length(20),
    },
    dialogTitle: {
      fontFamily: fonts.semiBold,
      fontSize: layout.text(22),
      lineHeight: layout.line(30),
      color: voiceColors.text,
      textAlign: 'center',
    },
    dialogMessage: {
      marginTop: layout.length(8),
      fontFamily: fonts.medium,
      fontSize: layout.text(16),
      lineHeight: layout.line(22),
      color: voiceColors.muted,
      textAlign: 'center',
    },
    dialogButtons: { marginTop: layout.length(24), flexDirection: 'row', columnGap: layout.length(10) },
    dialogButton: {
      flex: 1,
      height: layout.length(50),
      borderRadius: layout.length(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogContinue: { backgroundColor: voiceColors.light },
    dialogHome: { backgroundColor: voiceColors.dark },
    dialogContinueLabel: { fontFamily: fonts.semiBold, fontSize: layout.text(17), color: voiceColors.text },
    dialogHomeLabel: { fontFamily: fonts.semiBold, fontSize: layout.text(17), color: voiceColors.onDark },
  });
}
