/*
 * Turns the window's size, contrast and text step into the login screen's style sheet. The window
 * gives two scale factors, and the scaler built from them and the text step sizes nearly every
 * length and font here; the button's width is worked out from the window width alone.
 */
import { StyleSheet } from 'react-native';

import { getButtonWidth, getFontScale, getScreenScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { fieldStyles } from '../fieldStyles';

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const size = scaler(getScreenScale(width, height), getFontScale(width, height), textStep);
  // The shared field styles are spread in the middle of the object, so an entry written below them
  // with the same key would replace the shared one, while an entry above them would be replaced.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.screen },
    content: {
      flexGrow: 1,
      justifyContent: 'space-between',
      paddingHorizontal: size.length(23),
      paddingTop: size.length(72),
      paddingBottom: size.length(28),
    },
    top: { alignItems: 'stretch' },
    logo: {
      alignSelf: 'center',
      width: size.length(196),
      height: size.length(64),
      marginBottom: size.length(56),
    },
    ...fieldStyles(size, colors),
    bottom: { alignItems: 'center', paddingTop: size.length(24) },
    button: { width: getButtonWidth(width), height: size.length(60), borderRadius: size.length(14) },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: size.text(20) },
    signUpPlace: { marginTop: size.length(18) },
    signUpLink: {
      paddingVertical: size.length(6),
      paddingHorizontal: size.length(12),
    },
    signUpLabel: {
      fontFamily: fonts.medium,
      fontSize: size.text(17),
      color: colors.text.muted,
      textDecorationLine: 'underline',
    },
  });
}
