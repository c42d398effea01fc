import { StyleSheet } from 'react-native';

import { getShareBarHeight } from '@/core/format';
import { getFrameFactors, scaled, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';

export type ShareInput = WindowInput & { bottomInset: number };

/** The share bar, the share sheet, the save dialog and the toasts of a receipt screen. */
export function createShareStyles({ width, height, contrast, bottomInset, textStep }: ShareInput) {
  const colors = palette(contrast);
  const own = colors.share;
  const frame = getFrameFactors(width, height);
  const sizes = receiptSizes(width, height);
  const onFrame = (factor: number) => Math.min(frame.fontScale, factor);
  const fixed = scaler(frame.fixed, onFrame(frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  const sheet = fixed.on(frame.sheet, onFrame(frame.sheet));
  const modal = fixed.on(sizes.modalFactor, onFrame(sizes.modalFactor));
  const barHeight = getShareBarHeight(height, bottomInset);
  const sendHeight = sheet.length(36);
  const avatar = sheet.length(48);

  return {
    barHeight,
    /** Toasts float this far above the bar or the sheet. */
    toastGap: scaled(12, frame.screenScale),
    toastSize: {
      width: sizes.barItemWidth,
      height: sizes.toastHeight,
      iconSize: fixed.length(24),
      fontSize: fixed.text(15),
      gap: fixed.length(8),
    },
    styles: StyleSheet.create({
      bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight, alignItems: 'center' },
      barBackground: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
      barContent: {
        flex: 1,
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: bottomInset + vertical.length(14),
      },
      // The drawn button may be lower than a finger: the press area around it never is.
      barButton: { minHeight: MIN_TOUCH, justifyContent: 'center' },
      barButtonFace: {
        width: sizes.barItemWidth,
        height: sizes.shareButtonHeight,
        borderRadius: fixed.length(14),
        backgroundColor: own.dark,
        alignItems: 'center',
        justifyContent: 'center',
      },
      barButtonLabel: { fontSize: fixed.text(17), fontFamily: fonts.semiBold, color: colors.text.onFill },
      barCaption: {
        marginTop: vertical.length(10),
        fontSize: fixed.text(14),
        fontFamily: fonts.regular,
        color: colors.text.muted,
        textAlign: 'center',
      },

      sheetFrame: { borderTopLeftRadius: sheet.length(24), borderTopRightRadius: sheet.length(24) },
      // The measured part: all of the sheet, so the sent toast floats just above its top.
      sheet: {
        paddingHorizontal: sheet.length(24),
        paddingTop: sheet.length(12),
        paddingBottom: sheet.length(24) + bottomInset,
      },
      handle: {
        alignSelf: 'center',
        width: sheet.length(40),
        height: sheet.length(5),
        borderRadius: sheet.length(3),
        backgroundColor: own.avatarGround,
      },
      sheetTitle: {
        marginTop: sheet.length(18),
        fontSize: sheet.text(20),
        fontFamily: fonts.bold,
        color: colors.text.title,
        textAlign: 'center',
      },
      sectionLabel: {
        marginTop: sheet.length(20),
        fontSize: sheet.text(15),
        fontFamily: fonts.semiBold,
        color: colors.text.muted,
      },
      targets: { marginTop: sheet.length(8) },
      target: { flexDirection: 'row', alignItems: 'center', minHeight: Math.max(avatar, MIN_TOUCH) + sheet.length(12) },
      avatar: { width: avatar, height: avatar, borderRadius: avatar / 2 },
      targetName: {
        flex: 1,
        marginHorizontal: sheet.length(14),
        fontSize: sheet.text(17),
        fontFamily: fonts.semiBold,
        color: colors.text.title,
      },
      send: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
      sendFace: {
        height: sendHeight,
        minWidth: sheet.length(64),
        paddingHorizontal: sheet.length(18),
        borderRadius: sendHeight / 2,
        backgroundColor: colors.action.fill,
        alignItems: 'center',
        justifyContent: 'center',
      },
      sendLabel: { fontSize: sheet.text(15), fontFamily: fonts.semiBold, color: colors.text.onFill },
      link: { marginTop: sheet.length(20), minHeight: MIN_TOUCH, justifyContent: 'center' },
      linkFace: {
        height: sheet.length(55),
        borderRadius: sheet.length(14),
        backgroundColor: own.dark,
        alignItems: 'center',
        justifyContent: 'center',
      },
      linkLabel: { fontSize: sheet.text(17), fontFamily: fonts.semiBold, color: colors.text.onFill },
      sheetCaption: {
        marginTop: sheet.length(10),
        fontSize: sheet.text(14),
        fontFamily: fonts.regular,
        color: colors.text.muted,
        textAlign: 'center',
      },

      dim: {
        flex: 1,
        backgroundColor: own.backdrop,
        alignItems: 'center',
        justifyContent: 'center',
      },
      dialog: {
        width: sizes.dialogWidth,
        borderRadius: modal.length(20),
        backgroundColor: own.sheet,
        paddingHorizontal: modal.length(22),
        paddingTop: modal.length(26),
        paddingBottom: modal.length(20),
        alignItems: 'center',
      },
      dialogPicture: { width: modal.length(96), height: modal.length(96) },
      dialogTitle: {
        marginTop: modal.length(14),
        fontSize: modal.text(19),
        lineHeight: modal.line(26),
        fontFamily: fonts.bold,
        color: colors.text.title,
        textAlign: 'center',
      },
      dialogText: {
        marginTop: modal.length(8),
        fontSize: modal.text(15),
        lineHeight: modal.line(22),
        fontFamily: fonts.regular,
        color: colors.text.muted,
        textAlign: 'center',
      },
      dialogButtons: { flexDirection: 'row', gap: modal.length(10), marginTop: modal.length(22), alignSelf: 'stretch' },
      dialogButton: {
        flex: 1,
        minHeight: Math.max(modal.length(52), MIN_TOUCH),
        borderRadius: modal.length(12),
        alignItems: 'center',
        justifyContent: 'center',
      },
      cancel: { backgroundColor: own.cancelFill },
      confirm: { backgroundColor: colors.action.fill },
      cancelLabel: { fontSize: modal.text(16), fontFamily: fonts.semiBold, color: own.cancelLabel },
      confirmLabel: { fontSize: modal.text(16), fontFamily: fonts.semiBold, color: colors.text.onFill },
    }),
  };
}
