import { StyleSheet } from 'react-native';

import { frameFontScaled, getFrameFactors, roundHalfUp, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH, touchSlop } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';

export type DetailInput = WindowInput & { bottomInset: number; barHeight: number };

export function createStyles({ width, height, contrast, bottomInset, barHeight }: DetailInput) {
  const colors = palette(contrast);
  const f = getFrameFactors(width, height);
  const r = receiptSizes(width, height).receiptFactor;
  const text = (size: number) => frameFontScaled(size, f.fontScale, f.fixed);
  return StyleSheet.create({
    // The chevron and the ellipsis reach out to 48 points; the row keeps that reach on the screen.
    header: {
      backgroundColor: '#FFFFFF',
      // Never lower than a press area, so the widened chevron stays inside the window.
      height: Math.max(roundHalfUp(56 * f.vertical), MIN_TOUCH),
      paddingHorizontal: Math.max(
        roundHalfUp(16 * Math.min(f.widthFactor, 1.12)),
        touchSlop(roundHalfUp(24 * f.fixed)),
      ),
    },
    content: { alignItems: 'center', paddingTop: scaled(28, f.vertical) },
    paperShadow: {
      borderTopLeftRadius: scaled(14, r),
      borderTopRightRadius: scaled(14, r),
      boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.10)',
    },
    // The share bar lies over the end of the scroll; the content clears it and 24 more.
    end: { height: barHeight - bottomInset + scaled(24, f.vertical) },
    failure: {
      alignItems: 'center',
      gap: scaled(8, f.vertical),
      marginBottom: scaled(16, f.vertical),
      paddingHorizontal: scaled(24, f.fixed),
    },
    failureText: { fontFamily: fonts.medium, fontSize: text(16), color: colors.title, textAlign: 'center' },
    retry: {
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH * 2,
      paddingHorizontal: scaled(20, f.fixed),
      borderRadius: MIN_TOUCH / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    retryLabel: { fontFamily: fonts.semiBold, fontSize: text(16), color: '#FFFFFF' },
  });
}
