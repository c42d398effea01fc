import { StyleSheet } from 'react-native';

import { getFrameFactors, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH, touchSlop } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';

export type ReceiptScreenInput = WindowInput & { bottomInset: number; barHeight: number };

export function createStyles({ width, height, contrast, bottomInset, barHeight, textStep }: ReceiptScreenInput) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  const sizes = receiptSizes(width, height);
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  const paper = fixed.on(sizes.receiptFactor);
  // The header's right slot is the chevron's square; the press area reaches past it on every side.
  const slot = Math.round(24 * frame.fixed);
  return {
    /** The paper is uncovered down to this height; twice the window always reaches the end of a day. */
    revealHeight: Math.max(2 * height, Math.round(1200 * frame.screenScale)),
    styles: StyleSheet.create({
      content: { alignItems: 'center', paddingTop: vertical.length(12) },
      slot: { width: sizes.slotWidth, height: sizes.slotHeight, zIndex: 2 },
      // Wider than the paper so that its shadow has room, and reaching up under the slot's lip.
      reveal: {
        width: sizes.paperWidth + paper.length(40),
        marginTop: -paper.length(45),
        paddingTop: paper.length(26),
        alignItems: 'center',
        zIndex: 1,
      },
      clipped: { overflow: 'hidden' },
      paperShadow: {
        borderTopLeftRadius: paper.length(14),
        borderTopRightRadius: paper.length(14),
        boxShadow: `0px 6px 18px ${colors.paper.shadow}`,
      },
      end: { height: barHeight - bottomInset + vertical.length(24) },
      save: {
        minWidth: MIN_TOUCH,
        minHeight: MIN_TOUCH,
        margin: -touchSlop(slot),
        alignItems: 'center',
        justifyContent: 'center',
      },
      saveLabel: {
        fontSize: fixed.text(17),
        fontFamily: fonts.semiBold,
        color: colors.text.emphasis,
      },
    }),
  };
}
