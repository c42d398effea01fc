import type { Scaler } from '@/core/scaling';
import { fonts, type Palette } from '@/core/theme';

// A finger needs 44 points even on the smallest phones, where the scaled box would be smaller.
const MIN_FIELD_HEIGHT = 44;

/** The white box of a text field (sign-up's gender options use it too). */
export function fieldBox(size: Scaler, colors: Palette) {
  return {
    height: Math.max(size.length(58), MIN_FIELD_HEIGHT),
    borderRadius: size.length(12),
    borderWidth: 1,
    borderColor: colors.line.field,
    backgroundColor: colors.ground.field,
  } as const;
}

/** The labelled text field that login and sign-up share, on the 428 × 926 frame. */
export function fieldStyles(size: Scaler, colors: Palette) {
  return {
    field: { marginBottom: size.length(22) },
    label: {
      fontFamily: fonts.semiBold,
      fontSize: size.text(18),
      lineHeight: size.line(24),
      color: colors.text.field,
      marginBottom: size.length(10),
    },
    input: {
      ...fieldBox(size, colors),
      paddingHorizontal: size.length(16),
      fontFamily: fonts.medium,
      fontSize: size.text(18),
      color: colors.text.field,
    },
    inputFocused: { borderColor: colors.action.fill },
  } as const;
}
