import { StyleSheet } from 'react-native';

import { fontScaled, getFontScale, getScreenScale, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

export function createStyles({ width, height, contrast }: WindowInput) {
  const colors = palette(contrast);
  const s = getScreenScale(width, height);
  const f = getFontScale(width, height);
  const len = (value: number) => scaled(value, s);
  // No line heights: these texts follow the system text size without a cap, and a fixed line
  // height would not grow with them (a browser's minimum font size, say) and lines would overlap.
  const text = (size: number) => ({ fontSize: fontScaled(size, f) });
  return {
    ringSize: len(256),
    iconSize: len(236),
    styles: StyleSheet.create({
      fill: { flex: 1 },
      background: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
      content: { flexGrow: 1, paddingHorizontal: len(24) },
      body: { flexGrow: 1, alignItems: 'center', paddingTop: len(24) },
      title: { ...text(26), fontFamily: fonts.bold, color: colors.primary, textAlign: 'center' },
      description: {
        ...text(17),
        marginTop: len(12),
        fontFamily: fonts.regular,
        color: colors.muted,
        textAlign: 'center',
      },
      ring: { marginTop: len(44), alignItems: 'center' },
      progressRow: { marginTop: len(28), flexDirection: 'row', justifyContent: 'center' },
      progressLabel: { ...text(20), fontFamily: fonts.medium, color: colors.muted },
      percent: { ...text(20), fontFamily: fonts.bold, color: colors.primary },
      footer: { alignItems: 'center', paddingTop: len(24), paddingBottom: len(20) },
      button: { minHeight: 48, minWidth: 160, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
      buttonText: {
        ...text(16),
        fontFamily: fonts.medium,
        color: contrast === 'more' ? colors.muted : '#BDBDBD',
        textAlign: 'center',
      },
      buttonTextActive: { color: contrast === 'more' ? colors.title : '#7A7A7A' },
      buttonDisabled: { opacity: 0.5 },
    }),
  };
}
