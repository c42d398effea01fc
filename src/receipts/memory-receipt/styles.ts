import { StyleSheet } from 'react-native';

import { frameFontScaled, getFrameFactors, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH, touchSlop } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';

export type ReceiptScreenInput = WindowInput & { bottomInset: number; barHeight: number };

export function createStyles({ width, height, contrast, bottomInset, barHeight }: ReceiptScreenInput) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  const sizes = receiptSizes(width, height);
  const r = sizes.receiptFactor;
  // The header's right slot is the chevron's square; the press area reaches past it on every side.
  const slot = Math.round(24 * frame.fixed);
  return {
    /** The paper is uncovered down to this height; twice the window always reaches the end of a day. */
    revealHeight: Math.max(2 * height, Math.round(1200 * frame.screenScale)),
    styles: StyleSheet.create({
      content: { alignItems: 'center', paddingTop: scaled(12, frame.vertical) },
      slot: { width: sizes.slotWidth, height: sizes.slotHeight, zIndex: 2 },
      // Wider than the paper so that its shadow has room, and reaching up under the slot's lip.
      reveal: {
        width: sizes.paperWidth + scaled(40, r),
        marginTop: -scaled(45, r),
        paddingTop: scaled(26, r),
        alignItems: 'center',
        zIndex: 1,
      },
      clipped: { overflow: 'hidden' },
      paperShadow: {
        borderTopLeftRadius: scaled(14, r),
        borderTopRightRadius: scaled(14, r),
        boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.10)',
      },
      end: { height: barHeight - bottomInset + scaled(24, frame.vertical) },
      save: {
        minWidth: MIN_TOUCH,
        minHeight: MIN_TOUCH,
        margin: -touchSlop(slot),
        alignItems: 'center',
        justifyContent: 'center',
      },
      saveLabel: {
        fontSize: frameFontScaled(17, frame.fontScale, frame.fixed),
        fontFamily: fonts.semiBold,
        color: colors.emphasis,
      },
    }),
  };
}
