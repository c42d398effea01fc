import { StyleSheet } from 'react-native';

import { frameFontScaled, getFontScale, scaled } from '@/core/scaling';
import { fonts } from '@/core/theme';

import { receiptSizes } from './receiptSizes';

export const PAPER_COLOR = '#FFFDF5';
export const GREEN = '#23CC89';
export const RULE_GREY = '#C9C9C9';
export const INK = '#3D3D3A';

export type PaperInput = { width: number; height: number };

export function createPaperStyles({ width, height }: PaperInput) {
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
    title: { ...text(22, 28), fontFamily: fonts.display, color: GREEN },
    picture: {
      alignSelf: 'center',
      marginTop: len(18),
      width: sizes.pictureWidth,
      height: sizes.pictureHeight,
      borderRadius: len(10),
      overflow: 'hidden',
      backgroundColor: '#EBFCF5',
    },
    dayTitle: { ...text(20, 28), marginTop: len(18), fontFamily: fonts.bold, color: '#2B2B2B', textAlign: 'center' },
    section: { marginTop: len(24) },
    sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: len(8) },
    sectionLabel: { ...text(16, 22), fontFamily: fonts.display, color: INK },
    summaryBox: { marginTop: len(10), paddingHorizontal: len(16), paddingVertical: len(14) },
    summary: { ...text(15, 23), fontFamily: fonts.medium, color: INK },
    footprints: { marginTop: len(14) },
    footprint: { flexDirection: 'row' },
    marker: { width: circle, alignItems: 'center' },
    number: {
      width: circle,
      height: circle,
      borderRadius: circle / 2,
      backgroundColor: GREEN,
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
    placeText: { ...text(15, 21), fontFamily: fonts.semiBold, color: '#2B2B2B' },
    timeText: { ...text(13, 18), marginTop: len(2), fontFamily: fonts.regular, color: '#9F9F9F' },
    amount: {
      ...text(15, 21),
      minWidth: sizes.amountMinWidth,
      marginLeft: len(8),
      fontFamily: fonts.bold,
      color: '#2B2B2B',
      textAlign: 'right',
    },
    friendRow: { flexDirection: 'row', alignItems: 'center', gap: len(12), marginTop: len(12) },
    friendPicture: { width: friend, height: friend, borderRadius: friend / 2 },
    friendName: { ...text(16, 22), flex: 1, fontFamily: fonts.semiBold, color: '#2B2B2B' },
    footer: { marginTop: len(26), alignItems: 'center' },
    footerRule: { alignSelf: 'stretch' },
    barcode: { marginTop: len(18), width: sizes.barcodeWidth, height: sizes.barcodeHeight },
    date: { ...text(14, 20), marginTop: len(10), fontFamily: fonts.semiBold, color: GREEN, textAlign: 'center' },
    tear: { width: sizes.paperWidth, height: sizes.tearHeight },
  });

  const strokes = {
    title: { color: GREEN, thickness: Math.max(1, len(2)), dash: len(6), gap: len(4) },
    section: { color: RULE_GREY, thickness: 1, dash: Math.max(2, len(4)), gap: Math.max(2, len(3)) },
    box: { color: '#7FDDB5', thickness: Math.max(1, len(1.5)), dash: len(5), gap: len(4), radius: len(10) },
    connector: { color: '#A8F0D2', thickness: connectorThickness, dash: len(4), gap: len(3) },
  };

  return { styles, strokes, sizes };
}
