import { StyleSheet } from 'react-native';

import { fontScaled, getButtonWidth, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { colors, fonts } from '@/core/theme';

export function createStyles({ width, height }: WindowInput) {
  const scale = getScreenScale(width, height);
  const fontScale = getFontScale(width, height);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#F2FCF7' },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    mark: {
      width: scaled(96, scale),
      height: scaled(96, scale),
      borderRadius: scaled(26, scale),
      backgroundColor: '#2ABD83',
      alignItems: 'center',
      justifyContent: 'center',
    },
    markText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontScaled(34, fontScale) },
    title: {
      marginTop: scaled(22, scale),
      color: '#2ABD83',
      fontFamily: fonts.bold,
      fontSize: fontScaled(30, fontScale),
    },
    bottom: { alignItems: 'center', paddingBottom: scaled(24, scale) },
    button: {
      width: getButtonWidth(width),
      height: scaled(60, scale),
      borderRadius: scaled(14, scale),
      backgroundColor: '#29CB88',
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontScaled(20, fontScale) },
  });
}
