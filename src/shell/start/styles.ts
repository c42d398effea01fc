import { StyleSheet } from 'react-native';

import { getButtonWidth, getFontScale, getScreenScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const size = scaler(getScreenScale(width, height), getFontScale(width, height), textStep);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.start },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    mark: {
      width: size.length(96),
      height: size.length(96),
      borderRadius: size.length(26),
      backgroundColor: colors.text.start,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markText: { color: colors.text.onFill, fontFamily: fonts.bold, fontSize: size.text(34) },
    title: {
      marginTop: size.length(22),
      color: colors.text.start,
      fontFamily: fonts.bold,
      fontSize: size.text(30),
    },
    bottom: { alignItems: 'center', paddingBottom: size.length(24) },
    button: {
      width: getButtonWidth(width),
      height: size.length(60),
      borderRadius: size.length(14),
      backgroundColor: colors.action.startFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonLabel: { color: colors.text.onFill, fontFamily: fonts.semiBold, fontSize: size.text(20) },
  });
}
