import { StyleSheet } from 'react-native';

import { getButtonWidth, getFontScale, getScreenScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';
import { MIN_PRESS } from '@/ui/pressArea';

import { fieldBox, fieldStyles } from '../fieldStyles';

// The last fields must be able to scroll clear of the bottom bar.
const CONTENT_TAIL = 180;

export function createStyles({
  width,
  height,
  bottomInset,
  contrast,
  textStep,
}: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const size = scaler(getScreenScale(width, height), getFontScale(width, height), textStep);
  const shared = fieldStyles(size, colors);
  const field = fieldBox(size, colors);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.screen },
    // A bar never lower than the back control's press area: the form scrolls under the bar, never
    // under the press area.
    header: {
      height: Math.max(size.length(52), MIN_PRESS),
      justifyContent: 'center',
      // Far enough from the window's side that the press area lies inside it.
      paddingHorizontal: Math.max(size.length(14), Math.ceil((MIN_PRESS - size.length(40)) / 2)),
    },
    back: { width: size.length(40), height: size.length(40), justifyContent: 'center' },
    scroll: { flex: 1 },
    content: { paddingHorizontal: size.length(23), paddingBottom: size.length(CONTENT_TAIL) },
    title: {
      fontFamily: fonts.display,
      fontSize: size.text(34),
      lineHeight: size.line(44),
      color: colors.text.accent,
      textAlign: 'center',
      marginTop: size.length(4),
      marginBottom: size.length(32),
    },
    form: {},
    field: shared.field,
    label: shared.label,
    input: shared.input,
    inputFocused: shared.inputFocused,
    genderRow: { flexDirection: 'row', gap: size.length(10) },
    genderOption: { ...field, flex: 1, alignItems: 'center', justifyContent: 'center' },
    genderChosen: { borderColor: colors.action.fill, backgroundColor: colors.ground.chosen },
    genderLabel: { fontFamily: fonts.semiBold, fontSize: size.text(18), color: colors.text.option },
    genderLabelChosen: { color: colors.text.chosen },
    error: {
      fontFamily: fonts.regular,
      fontSize: size.text(15),
      lineHeight: size.line(20),
      color: colors.text.error,
      marginTop: size.length(6),
    },
    bottomBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      backgroundColor: colors.ground.screen,
      paddingTop: size.length(8),
      paddingBottom: bottomInset + size.length(20),
    },
    fade: { position: 'absolute', left: 0, right: 0, top: -size.length(32), height: size.length(32) },
    button: { width: getButtonWidth(width), height: size.length(60), borderRadius: size.length(14) },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: size.text(20) },
  });
}

/** The bottom bar's fade: from clear to the screen's grey (the same grey in both looks). */
export function fadeColors(contrast: Contrast) {
  const { screen } = palette(contrast).ground;
  return [`${screen}00`, screen] as const;
}
