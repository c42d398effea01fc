import { StyleSheet } from 'react-native';

import { fontScaled, getButtonWidth, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

export function createStyles({ width, height, contrast }: WindowInput) {
  const colors = palette(contrast);
  const scale = getScreenScale(width, height);
  const fontScale = getFontScale(width, height);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.startGround },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    mark: {
      width: scaled(96, scale),
      height: scaled(96, scale),
      borderRadius: scaled(26, scale),
      backgroundColor: colors.startGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontScaled(34, fontScale) },
    title: {
      marginTop: scaled(22, scale),
      color: colors.startGreen,
      fontFamily: fonts.bold,
      fontSize: fontScaled(30, fontScale),
    },
    bottom: { alignItems: 'center', paddingBottom: scaled(24, scale) },
    button: {
      width: getButtonWidth(width),
      height: scaled(60, scale),
      borderRadius: scaled(14, scale),
      backgroundColor: colors.startButton,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontScaled(20, fontScale) },
  });
}
