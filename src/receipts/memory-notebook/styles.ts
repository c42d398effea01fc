import { StyleSheet } from 'react-native';

import { getFrameFactors, roundHalfUp, scaler, TEXT_STEPS, type TextStep } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

export type NotebookStyleInput = WindowInput & { bottomInset: number };

/** The side margin of the header, the month headings and the card rows. */
export function notebookSideMargin(width: number, widthFactor: number): number {
  return roundHalfUp((width < 380 ? 20 : 24) * Math.min(widthFactor, 1.08));
}

/**
 * Lengths a list or an icon needs in JSX, from the same rules as the styles. In the larger text
 * steps a card grows with the text, so its period, drawn under the picture there, keeps its words.
 */
export function notebookSizes(width: number, height: number, textStep: TextStep = 'normal') {
  const factors = getFrameFactors(width, height);
  const fixed = scaler(factors.fixed);
  const side = notebookSideMargin(width, factors.widthFactor);
  const card = roundHalfUp(fixed.length(160) * TEXT_STEPS[textStep].factor);
  const cardGap = fixed.length(20);
  return {
    side,
    card,
    cardGap,
    /** Cards of a row the window shows, the last one perhaps only in part. */
    cardsInView: Math.max(1, Math.ceil((width - side) / (card + cardGap))),
    /**
     * The list's draw distance. The list keeps twice this beyond the screen, most of it ahead in
     * the direction of scrolling: at the top that is the next month's heading and the start of
     * its row, so a month comes into view already drawn without months far below being drawn.
     */
    drawAhead: roundHalfUp(card / 2),
    icon: roundHalfUp(62 * factors.screenScale),
    chevron: fixed.length(16),
    headerIcon: fixed.length(24),
    headerButton: fixed.length(34),
  };
}

export function createStyles({ width, height, contrast, bottomInset, textStep }: NotebookStyleInput) {
  const factors = getFrameFactors(width, height);
  const colors = palette(contrast);
  const own = colors.notebook;
  const fixed = scaler(factors.fixed, Math.min(factors.fontScale, factors.fixed), textStep);
  const vertical = fixed.on(factors.vertical);
  const sheet = fixed.on(factors.sheet, Math.min(factors.fontScale, factors.sheet));
  const sizes = notebookSizes(width, height, textStep);
  // The designed card carries its period over the foot of the picture, on one line; a larger
  // text wraps, so it goes under the picture, in the title's colour on the list's ground.
  const periodBelow = (textStep ?? 'normal') !== 'normal';
  const pillHeight = fixed.length(36);
  // The pill is drawn 36 high; presses land on at least 48.
  const pillReach = Math.max(0, Math.ceil((48 - pillHeight) / 2));
  const optionHeight = Math.max(sheet.length(56), 48);

  const styles = StyleSheet.create({
    // Never lower than a press area, so the widened chevron stays inside the window.
    header: {
      backgroundColor: own.header,
      paddingHorizontal: sizes.side,
      ...fixed.box(Math.max(vertical.length(48), 48)),
    },
    list: { flex: 1 },
    listContent: { paddingBottom: vertical.length(40) },
    sortRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingRight: fixed.length(16),
      paddingTop: vertical.length(8),
    },
    // The pill is drawn 36 high and takes presses over 48: the reach is room of its own in the row,
    // so neither the header's ellipsis above nor the first month below lies over it.
    sortTouch: { paddingVertical: pillReach },
    sortPill: {
      width: fixed.length(101),
      height: pillHeight,
      borderRadius: pillHeight / 2,
      backgroundColor: own.sortFill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: fixed.length(6),
    },
    sortLabel: { fontFamily: fonts.medium, fontSize: fixed.text(16), color: own.sortLabel },
    section: { paddingTop: vertical.length(27) },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: sizes.side,
      gap: fixed.length(12),
    },
    heading: { fontFamily: fonts.bold, fontSize: fixed.text(24), color: colors.text.title },
    divider: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: own.divider },
    row: { marginTop: vertical.length(16), ...fixed.box(sizes.card), flexGrow: 0 },
    rowContent: { paddingHorizontal: sizes.side },
    rowGap: { gap: sizes.cardGap },
    tile: { width: sizes.card },
    card: {
      width: sizes.card,
      height: sizes.card,
      borderRadius: 15,
      overflow: 'hidden',
      backgroundColor: own.placeholder,
    },
    picture: { width: sizes.card, height: sizes.card },
    gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: fixed.length(52) },
    period: periodBelow
      ? {
          marginTop: fixed.length(8),
          fontFamily: fonts.semiBold,
          fontSize: fixed.text(16),
          lineHeight: fixed.line(22),
          color: colors.text.title,
        }
      : {
          position: 'absolute',
          left: fixed.length(10),
          right: fixed.length(4),
          bottom: fixed.length(12),
          // The longest period, "11.26~11.30(여섯째주)", fits the card in one line at this spacing.
          fontFamily: fonts.semiBold,
          letterSpacing: -0.6,
          fontSize: fixed.text(16),
          color: colors.text.onFill,
        },
    empty: {
      marginTop: vertical.length(16),
      marginHorizontal: sizes.side,
      minHeight: vertical.length(460),
      alignItems: 'center',
      justifyContent: 'center',
      gap: vertical.length(16),
    },
    emptyText: {
      fontFamily: fonts.medium,
      fontSize: fixed.text(16),
      lineHeight: fixed.line(24),
      color: colors.text.muted,
      textAlign: 'center',
    },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.layer.black },
    sheet: {
      backgroundColor: own.sheet,
      borderTopLeftRadius: sheet.length(24),
      borderTopRightRadius: sheet.length(24),
      minHeight: sheet.length(165) + bottomInset,
      paddingTop: sheet.length(12),
      paddingBottom: bottomInset + sheet.length(12),
      paddingHorizontal: sheet.length(24),
    },
    handle: {
      alignSelf: 'center',
      width: sheet.length(40),
      height: sheet.length(4),
      borderRadius: sheet.length(2),
      backgroundColor: own.handle,
      marginBottom: sheet.length(8),
    },
    option: { minHeight: optionHeight, justifyContent: 'center' },
    optionText: { fontFamily: fonts.semiBold, fontSize: sheet.text(20), color: own.option },
    optionChosen: { color: own.optionChosen },
    optionDivider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: own.optionDivider },
  });
  return { styles, sizes, periodBelow, iconColor: own.icon, chevronColor: own.chevron };
}

export type NotebookStyles = ReturnType<typeof createStyles>;
