import { StyleSheet } from 'react-native';

import { getFrameFactors, roundHalfUp, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { touchSlop } from '@/ui/screen';

import { cardSizes } from './weeklyReceipts';

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const frame = getFrameFactors(width, height);
  const colors = palette(contrast);
  const own = colors.weekly;
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  const card = cardSizes(width, frame.widthFactor);
  // Texts never grow past the 428 × 926 font scale, whatever the card factor.
  const onCard = fixed.on(card.factor, Math.min(frame.fontScale, card.factor));
  const cardText = onCard.text(16);
  const inset = roundHalfUp((card.width - card.pictureWidth) / 2);
  // In the larger text steps the title and the line under it wrap instead of being cut, so the
  // card grows below its picture to hold them rather than spill over the picture and its edge.
  const lifted = (textStep ?? 'normal') !== 'normal';

  const styles = StyleSheet.create({
    // The chevron and the ellipsis reach out to 48 points; the row keeps that reach on the screen.
    header: {
      backgroundColor: own.card,
      // Never lower than a press area, so the widened chevron stays inside the window.
      ...fixed.box(Math.max(fixed.length(48), 48)),
      paddingHorizontal: Math.max(roundHalfUp(16 * Math.min(frame.widthFactor, 1.12)), touchSlop(fixed.length(24))),
    },
    // A tilted card reaches past its column; the list clips it rather than widen the page.
    body: { flex: 1, backgroundColor: own.list, overflow: 'hidden' },
    list: { flex: 1, backgroundColor: own.list },
    listContent: { paddingTop: fixed.length(28), paddingBottom: fixed.length(44) },
    cell: { alignItems: 'center' },
    gap: { height: fixed.length(28) },
    card: {
      width: card.width,
      ...onCard.box(card.height),
      ...(lifted ? { paddingBottom: inset } : null),
      borderRadius: onCard.length(20),
      backgroundColor: own.card,
      paddingTop: inset,
      paddingHorizontal: inset,
    },
    pictureBox: {
      width: card.pictureWidth,
      height: card.pictureHeight,
      borderRadius: onCard.length(14),
      overflow: 'hidden',
      backgroundColor: own.placeholder,
    },
    picture: { width: card.pictureWidth, height: card.pictureHeight },
    badge: {
      position: 'absolute',
      top: onCard.length(6),
      right: onCard.length(9),
      height: onCard.length(34),
      borderRadius: onCard.length(17),
      paddingHorizontal: onCard.length(12),
      justifyContent: 'center',
      backgroundColor: own.badge,
    },
    badgeText: { fontFamily: fonts.semiBold, fontSize: cardText, color: colors.text.onFill },
    texts: {
      ...(lifted ? { flexGrow: 1, paddingTop: inset } : { flex: 1 }),
      justifyContent: 'center',
      gap: onCard.length(4),
      paddingHorizontal: onCard.length(4),
    },
    title: { fontFamily: fonts.semiBold, fontSize: cardText, color: own.title },
    meta: { fontFamily: fonts.regular, fontSize: cardText, color: own.meta },
    track: {
      position: 'absolute',
      right: fixed.length(20),
      top: vertical.length(34),
      width: fixed.length(5),
      borderRadius: fixed.length(5) / 2,
      overflow: 'hidden',
      backgroundColor: own.track,
    },
    emptyText: {
      marginTop: vertical.length(120),
      paddingHorizontal: fixed.length(24),
      fontFamily: fonts.medium,
      fontSize: fixed.text(17),
      lineHeight: fixed.line(25),
      color: colors.text.muted,
      textAlign: 'center',
    },
    thumb: { width: fixed.length(5), borderRadius: fixed.length(5) / 2, backgroundColor: own.thumb },
  });
  return { styles, headerIcon: fixed.length(24), iconColor: own.icon };
}

export type WeeklyStyles = ReturnType<typeof createStyles>;
