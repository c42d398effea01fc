import { StyleSheet } from 'react-native';

import { fontScaled, getButtonWidth, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { colors, fonts } from '@/core/theme';

import { fieldBox, fieldStyles } from '../fieldStyles';

export const GENDER_COLORS = {
  border: colors.fieldBorder,
  text: '#7A7A7A',
  chosenBorder: colors.primary,
  chosenBackground: '#E9FBF4',
  chosenText: '#12B876',
} as const;

// The last fields must be able to scroll clear of the bottom bar.
const CONTENT_TAIL = 180;

export function createStyles({ width, height, bottomInset }: WindowInput & { bottomInset: number }) {
  const scale = getScreenScale(width, height);
  const font = getFontScale(width, height);
  const shared = fieldStyles(scale, font);
  const field = fieldBox(scale);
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
    genderChosen: { borderColor: GENDER_COLORS.chosenBorder, backgroundColor: GENDER_COLORS.chosenBackground },
    genderLabel: { fontFamily: fonts.semiBold, fontSize: fontScaled(18, font), color: GENDER_COLORS.text },
    genderLabelChosen: { color: GENDER_COLORS.chosenText },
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

export const FADE_COLORS = ['rgba(247, 247, 247, 0)', colors.screen] as const;
