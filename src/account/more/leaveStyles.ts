/*
 * Turns the window's size, contrast and text step into the styles of one dialog card. The contrast
 * picks the palette, the width gives one factor, and the scaler built from that factor sizes most
 * lengths, texts and line heights. Plain numbers, such as the border width, stay the same on every
 * window.
 */
import { StyleSheet } from 'react-native';

import { getModalFactor, getModalWidth, getFontScale, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_PRESS } from '@/ui/pressArea';

/** The password dialog of leaving: a centred card at the modal factor. */
export function createLeaveStyles({ width, height, contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  // Capped at 1, so a wide window doesn't enlarge the card's parts past their drawn size: 1.2
  // becomes 1, while 0.9 stays 0.9.
  const factor = Math.min(getModalFactor(width), 1);
  // Text takes the smaller of the font scale and the card's factor, so it doesn't outgrow the box
  // around it: a font scale of 1.05 beside a factor of 0.9 gives 0.9.
  const modal = scaler(factor, Math.min(getFontScale(width, height), factor), textStep);
  // A window 640 high allows a card of at most 592. MIN_PRESS is a floor under the field and both
  // buttons, however small the factor gets. The disabled and focused entries hold colours only, so
  // they have to be laid over their base styles, after them.
  return StyleSheet.create({
    dim: { backgroundColor: colors.layer.alert },
    dialog: {
      width: getModalWidth(width),
      maxHeight: height - 48,
      borderRadius: modal.length(20),
      backgroundColor: colors.ground.surface,
      paddingHorizontal: modal.length(22),
      paddingTop: modal.length(26),
      paddingBottom: modal.length(20),
    },
    title: {
      fontSize: modal.text(19),
      lineHeight: modal.line(26),
      fontFamily: fonts.bold,
      color: colors.text.title,
      textAlign: 'center',
    },
    text: {
      marginTop: modal.length(8),
      fontSize: modal.text(15),
      lineHeight: modal.line(22),
      fontFamily: fonts.regular,
      color: colors.text.body,
      textAlign: 'center',
    },
    label: {
      marginTop: modal.length(18),
      fontSize: modal.text(14),
      fontFamily: fonts.semiBold,
      color: colors.text.strong,
    },
    input: {
      marginTop: modal.length(6),
      minHeight: MIN_PRESS,
      borderWidth: 1,
      borderColor: colors.line.field,
      borderRadius: modal.length(10),
      paddingHorizontal: modal.length(14),
      fontSize: modal.text(16),
      fontFamily: fonts.regular,
      color: colors.text.field,
      backgroundColor: colors.ground.field,
    },
    inputFocused: { borderColor: colors.action.fill },
    error: {
      marginTop: modal.length(6),
      fontSize: modal.text(14),
      lineHeight: modal.line(20),
      fontFamily: fonts.medium,
      color: colors.text.error,
    },
    buttons: { flexDirection: 'row', gap: modal.length(10), marginTop: modal.length(20) },
    button: {
      flex: 1,
      minHeight: Math.max(modal.length(52), MIN_PRESS),
      borderRadius: modal.length(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancel: { backgroundColor: colors.action.disabledFill },
    leave: { backgroundColor: colors.action.dark },
    leaveDisabled: { backgroundColor: colors.action.disabledFill },
    cancelLabel: { fontSize: modal.text(16), fontFamily: fonts.semiBold, color: colors.text.strong },
    leaveLabel: { fontSize: modal.text(16), fontFamily: fonts.semiBold, color: colors.action.label },
    leaveLabelDisabled: { color: colors.action.disabledLabel },
  });
}
