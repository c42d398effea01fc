import { StyleSheet } from 'react-native';

import { frameFontScaled, getFontScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { receiptSizes } from './receiptSizes';

// The cream of the torn lower edge picture, so the paper and its edge are one sheet.
export const PAPER_COLOR = '#FFFDF5';

export function createPaperStyles({ width, height, contrast }: WindowInput) {
  const colors = palette(contrast);
  const more = contrast === 'more';
  const green = colors.primary;
  const ink = colors.fieldText;
  const ruleGrey = more ? colors.fieldBorder : '#C9C9C9';
  const sizes = receiptSizes(width, height);
  const r = sizes.receiptFactor;
  const fontScale = getFontScale(width, height);
  const len = (value: number) => scaled(value, r);
  const text = (size: number, lineHeight: number) => ({
    fontSize: frameFontScaled(size, fontScale, r),
    lineHeight: frameFontScaled(lineHeight, fontScale, r),
  });
  const circle = len(26);
  const friend = len(44);
  const connectorThickness = Math.max(1, len(2));

  const styles = StyleSheet.create({
    paper: {
      width: sizes.paperWidth,
      backgroundColor: PAPER_COLOR,
      borderTopLeftRadius: len(14),
      borderTopRightRadius: len(14),
      paddingHorizontal: len(18),
      paddingTop: len(24),
      paddingBottom: len(22),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: len(10) },
    rule: { flex: 1 },
    title: { ...text(22, 28), fontFamily: fonts.display, color: green },
    picture: {
      alignSelf: 'center',
      marginTop: len(18),
      width: sizes.pictureWidth,
      height: sizes.pictureHeight,
      borderRadius: len(10),
      overflow: 'hidden',
      backgroundColor: '#EBFCF5',
    },
    dayTitle: { ...text(20, 28), marginTop: len(18), fontFamily: fonts.bold, color: colors.title, textAlign: 'center' },
    section: { marginTop: len(24) },
    sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: len(8) },
    sectionLabel: { ...text(16, 22), fontFamily: fonts.display, color: ink },
    summaryBox: { marginTop: len(10), paddingHorizontal: len(16), paddingVertical: len(14) },
    summary: { ...text(15, 23), fontFamily: fonts.medium, color: ink },
    footprints: { marginTop: len(14) },
    footprint: { flexDirection: 'row' },
    marker: { width: circle, alignItems: 'center' },
    number: {
      width: circle,
      height: circle,
      borderRadius: circle / 2,
      backgroundColor: green,
      alignItems: 'center',
      justifyContent: 'center',
    },
    numberText: { ...text(12, 16), fontFamily: fonts.display, color: '#FFFFFF' },
    // Out of the flow: the line takes the row's height, it never sets it.
    connector: {
      position: 'absolute',
      left: (circle - connectorThickness) / 2,
      top: circle + len(4),
      bottom: len(4),
    },
    place: { flex: 1, marginLeft: len(12) },
    placeGap: { paddingBottom: len(18) },
    placeText: { ...text(15, 21), fontFamily: fonts.semiBold, color: colors.title },
    timeText: { ...text(13, 18), marginTop: len(2), fontFamily: fonts.regular, color: colors.muted },
    amount: {
      ...text(15, 21),
      minWidth: sizes.amountMinWidth,
      marginLeft: len(8),
      fontFamily: fonts.bold,
      color: colors.title,
      textAlign: 'right',
    },
    friendRow: { flexDirection: 'row', alignItems: 'center', gap: len(12), marginTop: len(12) },
    friendPicture: { width: friend, height: friend, borderRadius: friend / 2 },
    friendName: { ...text(16, 22), flex: 1, fontFamily: fonts.semiBold, color: colors.title },
    footer: { marginTop: len(26), alignItems: 'center' },
    footerRule: { alignSelf: 'stretch' },
    barcode: { marginTop: len(18), width: sizes.barcodeWidth, height: sizes.barcodeHeight },
    date: { ...text(14, 20), marginTop: len(10), fontFamily: fonts.semiBold, color: green, textAlign: 'center' },
    tear: { width: sizes.paperWidth, height: sizes.tearHeight },
  });

  const strokes = {
    title: { color: green, thickness: Math.max(1, len(2)), dash: len(6), gap: len(4) },
    section: { color: ruleGrey, thickness: 1, dash: Math.max(2, len(4)), gap: Math.max(2, len(3)) },
    box: {
      color: more ? colors.primary : '#7FDDB5',
      thickness: Math.max(1, len(1.5)),
      dash: len(5),
      gap: len(4),
      radius: len(10),
    },
    connector: { color: more ? colors.primary : '#A8F0D2', thickness: connectorThickness, dash: len(4), gap: len(3) },
  };

  return { styles, strokes, sizes };
}
