import { StyleSheet } from 'react-native';

import { frameFontScaled, getFrameFactors, roundHalfUp } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

export type NotebookStyleInput = WindowInput & { bottomInset: number };

/** The side margin of the header, the month headings and the card rows. */
export function notebookSideMargin(width: number, widthFactor: number): number {
  return roundHalfUp((width < 380 ? 20 : 24) * Math.min(widthFactor, 1.08));
}

/** Lengths a list or an icon needs in JSX, from the same rules as the styles. */
export function notebookSizes(width: number, height: number) {
  const f = getFrameFactors(width, height);
  const r = (n: number, factor = f.fixed) => roundHalfUp(n * factor);
  const side = notebookSideMargin(width, f.widthFactor);
  const card = r(160);
  const cardGap = r(20);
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
    icon: roundHalfUp(62 * f.screenScale),
    chevron: r(16),
    headerIcon: r(24),
    headerButton: r(34),
  };
}

export function createStyles({ width, height, contrast, bottomInset }: NotebookStyleInput) {
  const f = getFrameFactors(width, height);
  const colors = palette(contrast);
  const more = contrast === 'more';
  const fixed = (n: number) => roundHalfUp(n * f.fixed);
  const vertical = (n: number) => roundHalfUp(n * f.vertical);
  const sheet = (n: number) => roundHalfUp(n * f.sheet);
  const text = (n: number, factor = f.fixed) => frameFontScaled(n, f.fontScale, factor);
  const sizes = notebookSizes(width, height);
  const pillHeight = fixed(36);
  // The pill is drawn 36 high; presses land on at least 48.
  const pillReach = Math.max(0, Math.ceil((48 - pillHeight) / 2));
  const optionHeight = Math.max(sheet(56), 48);

  const styles = StyleSheet.create({
    // Never lower than a press area, so the widened chevron stays inside the window.
    header: { backgroundColor: '#FFFFFF', paddingHorizontal: sizes.side, height: Math.max(vertical(48), 48) },
    list: { flex: 1 },
    listContent: { paddingBottom: vertical(40) },
    sortRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingRight: fixed(16),
      paddingTop: vertical(8),
    },
    // The pill is drawn 36 high and takes presses over 48: the reach is room of its own in the row,
    // so neither the header's ellipsis above nor the first month below lies over it.
    sortTouch: { paddingVertical: pillReach },
    sortPill: {
      width: fixed(101),
      height: pillHeight,
      borderRadius: pillHeight / 2,
      backgroundColor: more ? '#E4E4E4' : '#F2F2F2',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: fixed(6),
    },
    sortLabel: { fontFamily: fonts.medium, fontSize: text(16), color: more ? '#1F1F1F' : '#353535' },
    section: { paddingTop: vertical(27) },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: sizes.side,
      gap: fixed(12),
    },
    heading: { fontFamily: fonts.bold, fontSize: text(24), color: colors.title },
    divider: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: more ? '#8A8A8A' : '#E6E6E6' },
    row: { marginTop: vertical(16), height: sizes.card, flexGrow: 0 },
    rowContent: { paddingHorizontal: sizes.side },
    rowGap: { gap: sizes.cardGap },
    card: {
      width: sizes.card,
      height: sizes.card,
      borderRadius: 15,
      overflow: 'hidden',
      backgroundColor: '#EDEDED',
    },
    picture: { width: sizes.card, height: sizes.card },
    gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: fixed(52) },
    period: {
      position: 'absolute',
      left: fixed(10),
      right: fixed(4),
      bottom: fixed(12),
      // The longest period, "11.26~11.30(여섯째주)", fits the card in one line at this spacing.
      fontFamily: fonts.semiBold,
      letterSpacing: -0.6,
      fontSize: text(16),
      color: '#FFFFFF',
    },
    empty: {
      marginTop: vertical(16),
      marginHorizontal: sizes.side,
      minHeight: vertical(460),
      alignItems: 'center',
      justifyContent: 'center',
      gap: vertical(16),
    },
    emptyText: {
      fontFamily: fonts.medium,
      fontSize: text(16),
      lineHeight: text(24),
      color: colors.muted,
      textAlign: 'center',
    },
    layer: { flex: 1, justifyContent: 'flex-end' },
    fill: { flex: 1 },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
    sheet: {
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: sheet(24),
      borderTopRightRadius: sheet(24),
      minHeight: sheet(165) + bottomInset,
      paddingTop: sheet(12),
      paddingBottom: bottomInset + sheet(12),
      paddingHorizontal: sheet(24),
    },
    handle: {
      alignSelf: 'center',
      width: sheet(40),
      height: sheet(4),
      borderRadius: sheet(2),
      backgroundColor: '#D9D9D9',
      marginBottom: sheet(8),
    },
    option: { minHeight: optionHeight, justifyContent: 'center' },
    optionText: { fontFamily: fonts.semiBold, fontSize: text(20, f.sheet), color: more ? '#5E5E5E' : '#9F9F9F' },
    optionChosen: { color: more ? '#111111' : '#353535' },
    optionDivider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#EDEDED' },
  });
  return { styles, sizes, iconColor: more ? '#5E5E5E' : '#BDBDBD', chevronColor: more ? '#1F1F1F' : '#353535' };
}

export type NotebookStyles = ReturnType<typeof createStyles>;
