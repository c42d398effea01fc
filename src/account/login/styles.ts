import { StyleSheet } from 'react-native';

import { fontScaled, getButtonWidth, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { fieldStyles } from '../fieldStyles';

export function createStyles({ width, height, contrast }: WindowInput) {
  const colors = palette(contrast);
  const scale = getScreenScale(width, height);
  const font = getFontScale(width, height);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    content: {
      flexGrow: 1,
      justifyContent: 'space-between',
      paddingHorizontal: scaled(23, scale),
      paddingTop: scaled(72, scale),
      paddingBottom: scaled(28, scale),
    },
    top: { alignItems: 'stretch' },
    logo: {
      alignSelf: 'center',
      width: scaled(196, scale),
      height: scaled(64, scale),
      marginBottom: scaled(56, scale),
    },
    ...fieldStyles(scale, font, colors),
    bottom: { alignItems: 'center', paddingTop: scaled(24, scale) },
    button: { width: getButtonWidth(width), height: scaled(60, scale), borderRadius: scaled(14, scale) },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(20, font) },
    signUpLink: {
      marginTop: scaled(18, scale),
      paddingVertical: scaled(6, scale),
      paddingHorizontal: scaled(12, scale),
    },
    signUpLabel: {
      fontFamily: fonts.medium,
      fontSize: fontScaled(17, font),
      color: colors.muted,
      textDecorationLine: 'underline',
    },
  });
}
