import { StyleSheet } from 'react-native';

import { fontScaled, getButtonWidth, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';
import { keepKoreanWords } from '@/ui/koreanWords';

export const SHEET_TRAVEL = 420;

export function termsButtonPalette(contrast: Contrast) {
  const colors = palette(contrast);
  return {
    active: colors.termsGreen,
    activeLabel: colors.white,
    inactive: colors.primaryDisabled,
    inactiveLabel: colors.inactiveLabel,
  } as const;
}

export function createStyles({ width, height, bottomInset, contrast }: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const scale = getScreenScale(width, height);
  const font = getFontScale(width, height);
  const sheetButton = {
    height: scaled(58, scale),
    borderRadius: scaled(14, scale),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    // On the smallest phones the back chevron's 44-point area has to fit inside the window.
    header: {
      height: Math.max(scaled(52, scale), 44),
      justifyContent: 'center',
      paddingHorizontal: Math.max(scaled(14, scale), Math.ceil(22 - scaled(30, scale) / 2)),
    },
    content: { flex: 1 },
    contentInner: { paddingHorizontal: scaled(23, scale), paddingBottom: scaled(8, scale) },
    title: {
      fontFamily: fonts.bold,
      fontSize: fontScaled(28, font),
      lineHeight: fontScaled(40, font),
      color: colors.title,
      marginTop: scaled(12, scale),
      marginBottom: scaled(36, scale),
    },
    titleBrand: { color: colors.brandText },
    selectAll: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: scaled(64, scale),
      borderRadius: scaled(14, scale),
      paddingHorizontal: scaled(18, scale),
      backgroundColor: '#EAEAEA',
      marginBottom: scaled(18, scale),
    },
    selectAllOn: { backgroundColor: '#CFFBE7' },
    selectAllLabel: {
      fontFamily: fonts.bold,
      fontSize: fontScaled(19, font),
      color: colors.title,
      marginLeft: scaled(12, scale),
    },
    check: { width: scaled(28, scale), height: scaled(28, scale) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      // Rows touch each other: on the smallest phones each keeps the 44 points a finger needs.
      minHeight: Math.max(scaled(54, scale), 44),
      paddingHorizontal: scaled(18, scale),
    },
    rowLabel: {
      flex: 1,
      fontFamily: fonts.medium,
      fontSize: fontScaled(17, font),
      color: colors.uncheckedText,
      marginLeft: scaled(12, scale),
      marginRight: scaled(8, scale),
    },
    rowLabelOn: { color: colors.rowText },
    rowArrow: { fontFamily: fonts.medium, fontSize: fontScaled(26, font), color: colors.rowArrow },
    bottom: { alignItems: 'center', paddingTop: scaled(12, scale), paddingBottom: bottomInset + scaled(24, scale) },
    button: { width: getButtonWidth(width), height: scaled(60, scale), borderRadius: scaled(14, scale) },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(20, font) },
    sheet: {
      borderTopLeftRadius: scaled(28, scale),
      borderTopRightRadius: scaled(28, scale),
      paddingHorizontal: scaled(23, scale),
      paddingTop: scaled(12, scale),
      paddingBottom: Math.max(bottomInset + scaled(26, scale), scaled(44, scale)),
      alignItems: 'stretch',
    },
    handle: {
      alignSelf: 'center',
      width: scaled(44, scale),
      height: scaled(5, scale),
      borderRadius: scaled(3, scale),
      backgroundColor: '#D9D9D9',
      marginBottom: scaled(22, scale),
    },
    sheetPicture: {
      alignSelf: 'center',
      width: scaled(64, scale),
      height: scaled(64, scale),
      marginBottom: scaled(16, scale),
    },
    sheetTitle: {
      fontFamily: fonts.bold,
      fontSize: fontScaled(22, font),
      lineHeight: fontScaled(30, font),
      color: colors.title,
      textAlign: 'center',
      marginBottom: scaled(10, scale),
    },
    sheetText: {
      ...keepKoreanWords,
      fontFamily: fonts.regular,
      fontSize: fontScaled(16, font),
      lineHeight: fontScaled(24, font),
      color: colors.sheetText,
      textAlign: 'center',
      marginBottom: scaled(24, scale),
    },
    closeButton: { ...sheetButton, backgroundColor: '#F1F1F1', marginBottom: scaled(10, scale) },
    closeLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(19, font), color: '#333333' },
    confirmButton: { ...sheetButton, backgroundColor: colors.termsGreen },
    confirmLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(19, font), color: colors.white },
  });
}
