import { StyleSheet } from 'react-native';

import { frameFontScaled, getFrameFactors, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';

export function createStyles({ width, height, contrast }: WindowInput) {
  const colors = palette(contrast);
  const f = getFrameFactors(width, height);
  const r = receiptSizes(width, height).receiptFactor;
  const text = (size: number) => frameFontScaled(size, f.fontScale, f.fixed);
  return StyleSheet.create({
    content: { alignItems: 'center', paddingTop: scaled(28, f.vertical), paddingBottom: scaled(40, f.vertical) },
    paperShadow: {
      borderTopLeftRadius: scaled(14, r),
      borderTopRightRadius: scaled(14, r),
      boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.10)',
    },
    message: {
      alignItems: 'center',
      gap: scaled(12, f.vertical),
      paddingTop: scaled(80, f.vertical),
      paddingHorizontal: scaled(28, f.fixed),
    },
    messageText: { fontFamily: fonts.semiBold, fontSize: text(20), color: colors.text.title, textAlign: 'center' },
    hint: { fontFamily: fonts.medium, fontSize: text(16), color: colors.text.secondary, textAlign: 'center' },
    retry: {
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH * 2,
      paddingHorizontal: scaled(20, f.fixed),
      borderRadius: MIN_TOUCH / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.action.fill,
    },
    retryLabel: { fontFamily: fonts.semiBold, fontSize: text(16), color: colors.action.label },
  });
}
