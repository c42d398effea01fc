import { StyleSheet } from 'react-native';

import { getFrameFactors, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';
import { retryPillStyles } from '../receipt-paper/retryPill';

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  const paper = fixed.on(receiptSizes(width, height).receiptFactor);
  return StyleSheet.create({
    content: { alignItems: 'center', paddingTop: vertical.length(20), paddingBottom: vertical.length(40) },
    paperShadow: {
      marginTop: vertical.length(16),
      borderTopLeftRadius: paper.length(14),
      borderTopRightRadius: paper.length(14),
      boxShadow: `0px 6px 18px ${colors.paper.shadow}`,
    },
    // The reader's own text size and colours: a family member has no menu to find them in.
    access: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: fixed.length(8),
      paddingHorizontal: fixed.length(16),
    },
    accessButton: {
      minHeight: MIN_TOUCH,
      paddingHorizontal: fixed.length(14),
      borderRadius: MIN_TOUCH / 2,
      borderWidth: 1,
      borderColor: colors.text.secondary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    accessOn: { backgroundColor: colors.action.fill, borderColor: colors.action.fill },
    accessLabel: { fontFamily: fonts.semiBold, fontSize: fixed.text(15), color: colors.text.title },
    accessLabelOn: { color: colors.action.label },
    message: {
      alignItems: 'center',
      gap: vertical.length(12),
      paddingTop: vertical.length(64),
      paddingHorizontal: fixed.length(28),
    },
    messageText: {
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(20),
      color: colors.text.title,
      textAlign: 'center',
    },
    hint: { fontFamily: fonts.medium, fontSize: fixed.text(16), color: colors.text.secondary, textAlign: 'center' },
    ...retryPillStyles(fixed, colors),
  });
}
