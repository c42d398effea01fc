import { StyleSheet } from 'react-native';

import { getFontScale, getScreenScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const size = scaler(getScreenScale(width, height), getFontScale(width, height), textStep);
  // No line heights: these texts follow the system text size without a cap, and a fixed line
  // height would not grow with them (a browser's minimum font size, say) and lines would overlap.
  const text = (design: number) => ({ fontSize: size.text(design) });
  return {
    ringSize: size.length(256),
    iconSize: size.length(236),
    styles: StyleSheet.create({
      fill: { flex: 1 },
      background: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
      content: { flexGrow: 1, paddingHorizontal: size.length(24) },
      body: { flexGrow: 1, alignItems: 'center', paddingTop: size.length(24) },
      title: { ...text(26), fontFamily: fonts.bold, color: colors.text.accent, textAlign: 'center' },
      description: {
        ...text(17),
        marginTop: size.length(12),
        fontFamily: fonts.regular,
        color: colors.text.muted,
        textAlign: 'center',
      },
      ring: { marginTop: size.length(44), alignItems: 'center' },
      progressRow: { marginTop: size.length(28), flexDirection: 'row', justifyContent: 'center' },
      progressLabel: { ...text(20), fontFamily: fonts.medium, color: colors.text.muted },
      percent: { ...text(20), fontFamily: fonts.bold, color: colors.text.accent },
      footer: { alignItems: 'center', paddingTop: size.length(24), paddingBottom: size.length(20) },
      button: { minHeight: 48, minWidth: 160, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
      buttonText: {
        ...text(16),
        fontFamily: fonts.medium,
        color: colors.loading.idleLabel,
        textAlign: 'center',
      },
      buttonTextActive: { color: colors.loading.activeLabel },
      buttonDisabled: { opacity: 0.5 },
    }),
  };
}
