import { StyleSheet } from 'react-native';

import { fontScaled, getFrameFactors, roundHalfUp } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { touchSlop } from '@/ui/screen';

import { cardSizes } from './weeklyReceipts';

export const LIST_BACKGROUND = '#F8F8F8';

export function createStyles({ width, height, contrast }: WindowInput) {
  const f = getFrameFactors(width, height);
  const colors = palette(contrast);
  const more = contrast === 'more';
  const fixed = (n: number) => roundHalfUp(n * f.fixed);
  const vertical = (n: number) => roundHalfUp(n * f.vertical);
  const card = cardSizes(width, f.widthFactor);
  const c = (n: number) => roundHalfUp(n * card.factor);
  // Texts never grow past the 428 × 926 font scale, whatever the card factor.
  const cardText = fontScaled(16, Math.min(f.fontScale, card.factor));
  const inset = roundHalfUp((card.width - card.pictureWidth) / 2);

  const styles = StyleSheet.create({
    // The chevron and the ellipsis reach out to 48 points; the row keeps that reach on the screen.
    header: {
      backgroundColor: '#FFFFFF',
      // Never lower than a press area, so the widened chevron stays inside the window.
      height: Math.max(fixed(48), 48),
      paddingHorizontal: Math.max(roundHalfUp(16 * Math.min(f.widthFactor, 1.12)), touchSlop(fixed(24))),
    },
    // A tilted card reaches past its column; the list clips it rather than widen the page.
    body: { flex: 1, backgroundColor: LIST_BACKGROUND, overflow: 'hidden' },
    list: { flex: 1, backgroundColor: LIST_BACKGROUND },
    listContent: { paddingTop: fixed(28), paddingBottom: fixed(44) },
    cell: { alignItems: 'center' },
    gap: { height: fixed(28) },
    card: {
      width: card.width,
      height: card.height,
      borderRadius: c(20),
      backgroundColor: '#FFFFFF',
      paddingTop: inset,
      paddingHorizontal: inset,
    },
    pictureBox: {
      width: card.pictureWidth,
      height: card.pictureHeight,
      borderRadius: c(14),
      overflow: 'hidden',
      backgroundColor: '#EDEDED',
    },
    picture: { width: card.pictureWidth, height: card.pictureHeight },
    badge: {
      position: 'absolute',
      top: c(6),
      right: c(9),
      height: c(34),
      borderRadius: c(17),
      paddingHorizontal: c(12),
      justifyContent: 'center',
      backgroundColor: 'rgba(53, 53, 53, 0.85)',
    },
    badgeText: { fontFamily: fonts.semiBold, fontSize: cardText, color: '#FFFFFF' },
    texts: { flex: 1, justifyContent: 'center', gap: c(4), paddingHorizontal: c(4) },
    title: { fontFamily: fonts.semiBold, fontSize: cardText, color: more ? '#000000' : '#111111' },
    meta: { fontFamily: fonts.regular, fontSize: cardText, color: more ? '#3A3A3A' : '#5D5D5D' },
    track: {
      position: 'absolute',
      right: fixed(20),
      top: vertical(34),
      width: fixed(5),
      borderRadius: fixed(5) / 2,
      overflow: 'hidden',
      backgroundColor: '#E6E6E6',
    },
    thumb: { width: fixed(5), borderRadius: fixed(5) / 2, backgroundColor: more ? '#2E2E2E' : '#5D5D5D' },
  });
  return { styles, headerIcon: fixed(24), iconColor: more ? colors.title : '#353535' };
}

export type WeeklyStyles = ReturnType<typeof createStyles>;
