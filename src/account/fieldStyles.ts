import type { Scaler } from '@/core/scaling';
import { fonts, type Palette } from '@/core/theme';
import { MIN_PRESS } from '@/ui/pressArea';

// A field is its own press area: on the smallest phones the scaled box would be smaller than a finger.
const MIN_FIELD_HEIGHT = MIN_PRESS;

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
