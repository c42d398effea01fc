import { StyleSheet } from 'react-native';

import { getFontScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { receiptSizes } from './receiptSizes';

export function createPaperStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const green = colors.text.accent;
  const ink = colors.text.field;
  const sizes = receiptSizes(width, height);
  const factor = sizes.receiptFactor;
  const paper = scaler(factor, Math.min(getFontScale(width, height), factor), textStep);
  const text = (size: number, lineHeight: number) => ({
    fontSize: paper.text(size),
    lineHeight: paper.line(lineHeight),
  });
  const circle = paper.length(26);
  const friend = paper.length(44);
  const connectorThickness = Math.max(1, paper.length(2));

  const styles = StyleSheet.create({
    paper: {
      width: sizes.paperWidth,
      // The cream of the torn lower edge picture, so the paper and its edge are one sheet.
      backgroundColor: colors.paper.ground,
      borderTopLeftRadius: paper.length(14),
      borderTopRightRadius: paper.length(14),
      paddingHorizontal: paper.length(18),
      paddingTop: paper.length(24),
      paddingBottom: paper.length(22),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: paper.length(10) },
    rule: { flex: 1 },
    title: { ...text(22, 28), fontFamily: fonts.display, color: green },
    picture: {
      alignSelf: 'center',
      marginTop: paper.length(18),
      width: sizes.pictureWidth,
      height: sizes.pictureHeight,
      borderRadius: paper.length(10),
      overflow: 'hidden',
      backgroundColor: colors.paper.dayGround,
    },
    dayTitle: {
      ...text(20, 28),
      marginTop: paper.length(18),
      fontFamily: fonts.bold,
      color: colors.text.title,
      textAlign: 'center',
    },
    section: { marginTop: paper.length(24) },
    sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: paper.length(8) },
    sectionLabel: { ...text(16, 22), fontFamily: fonts.display, color: ink },
    summaryBox: { marginTop: paper.length(10), paddingHorizontal: paper.length(16), paddingVertical: paper.length(14) },
    summary: { ...text(15, 23), fontFamily: fonts.medium, color: ink },
    footprints: { marginTop: paper.length(14) },
    footprint: { flexDirection: 'row' },
    marker: { width: circle, alignItems: 'center' },
    number: {
      width: circle,
      height: circle,
      borderRadius: circle / 2,
      backgroundColor: colors.action.fill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    numberText: { ...text(12, 16), fontFamily: fonts.display, color: colors.text.onFill },
    // Out of the flow: the line takes the row's height, it never sets it.
    connector: {
      position: 'absolute',
      left: (circle - connectorThickness) / 2,
      top: circle + paper.length(4),
      bottom: paper.length(4),
    },
    place: { flex: 1, marginLeft: paper.length(12) },
    placeGap: { paddingBottom: paper.length(18) },
    placeText: { ...text(15, 21), fontFamily: fonts.semiBold, color: colors.text.title },
    timeText: { ...text(13, 18), marginTop: paper.length(2), fontFamily: fonts.regular, color: colors.text.muted },
    amount: {
      ...text(15, 21),
      minWidth: sizes.amountMinWidth,
      marginLeft: paper.length(8),
      fontFamily: fonts.bold,
      color: colors.text.title,
      textAlign: 'right',
    },
    friendRow: { flexDirection: 'row', alignItems: 'center', gap: paper.length(12), marginTop: paper.length(12) },
    friendPicture: { width: friend, height: friend, borderRadius: friend / 2 },
    friendName: { ...text(16, 22), flex: 1, fontFamily: fonts.semiBold, color: colors.text.title },
    footer: { marginTop: paper.length(26), alignItems: 'center' },
    footerRule: { alignSelf: 'stretch' },
    barcode: { marginTop: paper.length(18), width: sizes.barcodeWidth, height: sizes.barcodeHeight },
    date: {
      ...text(14, 20),
      marginTop: paper.length(10),
      fontFamily: fonts.semiBold,
      color: green,
      textAlign: 'center',
    },
    tear: { width: sizes.paperWidth, height: sizes.tearHeight },
  });

  const strokes = {
    title: { color: green, thickness: Math.max(1, paper.length(2)), dash: paper.length(6), gap: paper.length(4) },
    section: {
      color: colors.paper.rule,
      thickness: 1,
      dash: Math.max(2, paper.length(4)),
      gap: Math.max(2, paper.length(3)),
    },
    box: {
      color: colors.paper.rail,
      thickness: Math.max(1, paper.length(1.5)),
      dash: paper.length(5),
      gap: paper.length(4),
      radius: paper.length(10),
    },
    connector: {
      color: colors.paper.connector,
      thickness: connectorThickness,
      dash: paper.length(4),
      gap: paper.length(3),
    },
  };

  return { styles, strokes, sizes };
}
