import { StyleSheet } from 'react-native';

import { getFrameFactors, roundHalfUp, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH, touchSlop } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';
import { retryPillStyles } from '../receipt-paper/retryPill';

export type DetailInput = WindowInput & { bottomInset: number; barHeight: number };

export function createStyles({ width, height, contrast, bottomInset, barHeight, textStep }: DetailInput) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  const paper = fixed.on(receiptSizes(width, height).receiptFactor);
  return StyleSheet.create({
    // The chevron and the ellipsis reach out to 48 points; the row keeps that reach on the screen.
    header: {
      backgroundColor: colors.ground.surface,
      // Never lower than a press area, so the widened chevron stays inside the window.
      ...fixed.box(Math.max(vertical.length(56), MIN_TOUCH)),
      paddingHorizontal: Math.max(roundHalfUp(16 * Math.min(frame.widthFactor, 1.12)), touchSlop(fixed.length(24))),
    },
    content: { alignItems: 'center', paddingTop: vertical.length(28) },
    paperShadow: {
      borderTopLeftRadius: paper.length(14),
      borderTopRightRadius: paper.length(14),
      boxShadow: `0px 6px 18px ${colors.paper.shadow}`,
    },
    // The share bar lies over the end of the scroll; the content clears it and 24 more.
    end: { height: barHeight - bottomInset + vertical.length(24) },
    failure: {
      alignItems: 'center',
      gap: vertical.length(8),
      marginBottom: vertical.length(16),
      paddingHorizontal: fixed.length(24),
    },
    failureText: { fontFamily: fonts.medium, fontSize: fixed.text(16), color: colors.text.title, textAlign: 'center' },
    ...retryPillStyles(fixed, colors),
  });
}
