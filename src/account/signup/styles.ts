import { StyleSheet } from 'react-native';

import { fontScaled, getButtonWidth, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';

import { fieldBox, fieldStyles } from '../fieldStyles';

// The last fields must be able to scroll clear of the bottom bar.
const CONTENT_TAIL = 180;

export function createStyles({ width, height, bottomInset, contrast }: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const scale = getScreenScale(width, height);
  const font = getFontScale(width, height);
  const shared = fieldStyles(scale, font, colors);
  const field = fieldBox(scale, colors);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    // Never under the 44 points the back control needs on the smallest phones.
    header: { height: Math.max(scaled(52, scale), 44), justifyContent: 'center', paddingHorizontal: scaled(14, scale) },
    back: { width: scaled(40, scale), height: scaled(40, scale), justifyContent: 'center' },
    scroll: { flex: 1 },
    content: { paddingHorizontal: scaled(23, scale), paddingBottom: scaled(CONTENT_TAIL, scale) },
    title: {
      fontFamily: fonts.display,
      fontSize: fontScaled(34, font),
      lineHeight: fontScaled(44, font),
      color: colors.primary,
      textAlign: 'center',
      marginTop: scaled(4, scale),
      marginBottom: scaled(32, scale),
    },
    form: {},
    field: shared.field,
    label: shared.label,
    input: shared.input,
    inputFocused: shared.inputFocused,
    genderRow: { flexDirection: 'row', gap: scaled(10, scale) },
    genderOption: { ...field, flex: 1, alignItems: 'center', justifyContent: 'center' },
    genderChosen: { borderColor: colors.primary, backgroundColor: colors.chosenGround },
    genderLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(18, font), color: colors.optionText },
    genderLabelChosen: { color: colors.chosenText },
    error: {
      fontFamily: fonts.regular,
      fontSize: fontScaled(15, font),
      lineHeight: fontScaled(20, font),
      color: colors.error,
      marginTop: scaled(6, scale),
    },
    bottomBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      backgroundColor: colors.screen,
      paddingTop: scaled(8, scale),
      paddingBottom: bottomInset + scaled(20, scale),
    },
    fade: { position: 'absolute', left: 0, right: 0, top: -scaled(32, scale), height: scaled(32, scale) },
    button: { width: getButtonWidth(width), height: scaled(60, scale), borderRadius: scaled(14, scale) },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(20, font) },
  });
}

/** The bottom bar's fade: from clear to the screen's grey (the same grey in both looks). */
export function fadeColors(contrast: Contrast) {
  const { screen } = palette(contrast);
  return [`${screen}00`, screen] as const;
}
