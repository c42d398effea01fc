import { StyleSheet } from 'react-native';

import { getFrameFactors, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_PRESS } from '@/ui/pressArea';

/** The header's "읽어주기": a text button with a full press area, like "저장" beside it. */
export function createReadAloudStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  return StyleSheet.create({
    button: {
      minWidth: MIN_PRESS,
      minHeight: MIN_PRESS,
      paddingHorizontal: fixed.length(6),
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: fixed.text(17), fontFamily: fonts.semiBold, color: colors.text.emphasis },
    quiet: { color: colors.text.secondary },
  });
}
