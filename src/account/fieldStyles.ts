import { fontScaled, scaled } from '@/core/scaling';
import { fonts, type Palette } from '@/core/theme';

// A finger needs 44 points even on the smallest phones, where the scaled box would be smaller.
const MIN_FIELD_HEIGHT = 44;

/** The white box of a text field (sign-up's gender options use it too). */
export function fieldBox(scale: number, colors: Palette) {
  return {
    height: Math.max(scaled(58, scale), MIN_FIELD_HEIGHT),
    borderRadius: scaled(12, scale),
    borderWidth: 1,
    borderColor: colors.line.field,
    backgroundColor: colors.ground.field,
  } as const;
}

/** The labelled text field that login and sign-up share, on the 428 × 926 frame. */
export function fieldStyles(scale: number, font: number, colors: Palette) {
  return {
    field: { marginBottom: scaled(22, scale) },
    label: {
      fontFamily: fonts.semiBold,
      fontSize: fontScaled(18, font),
      lineHeight: fontScaled(24, font),
      color: colors.text.field,
      marginBottom: scaled(10, scale),
    },
    input: {
      ...fieldBox(scale, colors),
      paddingHorizontal: scaled(16, scale),
      fontFamily: fonts.medium,
      fontSize: fontScaled(18, font),
      color: colors.text.field,
    },
    inputFocused: { borderColor: colors.action.fill },
  } as const;
}
