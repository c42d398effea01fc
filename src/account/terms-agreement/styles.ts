import { StyleSheet } from 'react-native';

import { getButtonWidth, getFontScale, getScreenScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';
import { keepKoreanWords } from '@/ui/koreanWords';
import { MIN_PRESS } from '@/ui/pressArea';

export const SHEET_TRAVEL = 420;

export function termsButtonPalette(contrast: Contrast) {
  const colors = palette(contrast);
  return {
    active: colors.action.termsFill,
    activeLabel: colors.action.label,
    inactive: colors.action.disabledFill,
    inactiveLabel: colors.text.inactive,
  } as const;
}

export function createStyles({
  width,
  height,
  bottomInset,
  contrast,
  textStep,
}: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const size = scaler(getScreenScale(width, height), getFontScale(width, height), textStep);
  const sheetButton = {
    height: size.length(58),
    borderRadius: size.length(14),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.screen },
    // On the smallest phones the back chevron's 44-point area has to fit inside the window.
    header: {
      height: Math.max(size.length(52), MIN_PRESS),
      justifyContent: 'center',
      paddingHorizontal: Math.max(size.length(14), Math.ceil((MIN_PRESS - size.length(30)) / 2)),
    },
    content: { flex: 1 },
    contentInner: { paddingHorizontal: size.length(23), paddingBottom: size.length(8) },
    title: {
      fontFamily: fonts.bold,
      fontSize: size.text(28),
      lineHeight: size.line(40),
      color: colors.text.title,
      marginTop: size.length(12),
      marginBottom: size.length(36),
    },
    titleBrand: { color: colors.text.brand },
    selectAll: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: Math.max(size.length(64), MIN_PRESS),
      borderRadius: size.length(14),
      paddingHorizontal: size.length(18),
      backgroundColor: colors.terms.selectAll,
      marginBottom: size.length(18),
    },
    selectAllOn: { backgroundColor: colors.terms.selectAllOn },
    selectAllLabel: {
      fontFamily: fonts.bold,
      fontSize: size.text(19),
      color: colors.text.title,
      marginLeft: size.length(12),
    },
    check: { width: size.length(28), height: size.length(28) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      // Rows touch each other: on the smallest phones each keeps the press area a finger needs.
      minHeight: Math.max(size.length(54), MIN_PRESS),
      paddingHorizontal: size.length(18),
    },
    rowLabel: {
      flex: 1,
      fontFamily: fonts.medium,
      fontSize: size.text(17),
      color: colors.text.unchecked,
      marginLeft: size.length(12),
      marginRight: size.length(8),
    },
    rowLabelOn: { color: colors.text.strong },
    rowArrow: { fontFamily: fonts.medium, fontSize: size.text(26), color: colors.line.arrow },
    bottom: { alignItems: 'center', paddingTop: size.length(12), paddingBottom: bottomInset + size.length(24) },
    button: { width: getButtonWidth(width), height: size.length(60), borderRadius: size.length(14) },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: size.text(20) },
    sheet: {
      borderTopLeftRadius: size.length(28),
      borderTopRightRadius: size.length(28),
      paddingHorizontal: size.length(23),
      paddingTop: size.length(12),
      paddingBottom: Math.max(bottomInset + size.length(26), size.length(44)),
      alignItems: 'stretch',
    },
    handle: {
      alignSelf: 'center',
      width: size.length(44),
      height: size.length(5),
      borderRadius: size.length(3),
      backgroundColor: colors.terms.handle,
      marginBottom: size.length(22),
    },
    sheetPicture: {
      alignSelf: 'center',
      width: size.length(64),
      height: size.length(64),
      marginBottom: size.length(16),
    },
    sheetTitle: {
      fontFamily: fonts.bold,
      fontSize: size.text(22),
      lineHeight: size.line(30),
      color: colors.text.title,
      textAlign: 'center',
      marginBottom: size.length(10),
    },
    sheetText: {
      ...keepKoreanWords,
      fontFamily: fonts.regular,
      fontSize: size.text(16),
      lineHeight: size.line(24),
      color: colors.text.secondary,
      textAlign: 'center',
      marginBottom: size.length(24),
    },
    closeButton: { ...sheetButton, backgroundColor: colors.terms.closeFill, marginBottom: size.length(10) },
    closeLabel: { fontFamily: fonts.semiBold, fontSize: size.text(19), color: colors.terms.closeLabel },
    confirmButton: { ...sheetButton, backgroundColor: colors.action.termsFill },
    confirmLabel: { fontFamily: fonts.semiBold, fontSize: size.text(19), color: colors.action.label },
  });
}
