import { StyleSheet } from 'react-native';

import { getShareBarHeight } from '@/core/format';
import { frameFontScaled, getFrameFactors, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { MIN_TOUCH } from '@/ui/screen';

import { receiptSizes } from '../receipt-paper/receiptSizes';

export type ShareInput = WindowInput & { bottomInset: number };

const DARK = '#2B2B2B';

/** The share bar, the share sheet, the save dialog and the toasts of a receipt screen. */
export function createShareStyles({ width, height, contrast, bottomInset }: ShareInput) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  const sizes = receiptSizes(width, height);
  const fixed = (value: number) => scaled(value, frame.fixed);
  const vertical = (value: number) => scaled(value, frame.vertical);
  const sheet = (value: number) => scaled(value, frame.sheet);
  const modal = (value: number) => scaled(value, sizes.modalFactor);
  const text = (size: number, factor: number) => frameFontScaled(size, frame.fontScale, factor);
  const barHeight = getShareBarHeight(height, bottomInset);
  const sendHeight = sheet(36);
  const avatar = sheet(48);

  return {
    barHeight,
    /** Toasts float this far above the bar or the sheet. */
    toastGap: scaled(12, frame.screenScale),
    toastSize: {
      width: sizes.barItemWidth,
      height: sizes.toastHeight,
      iconSize: fixed(24),
      fontSize: text(15, frame.fixed),
      gap: fixed(8),
    },
    styles: StyleSheet.create({
      bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight, alignItems: 'center' },
      barBackground: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
      barContent: {
        flex: 1,
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: bottomInset + vertical(14),
      },
      // The drawn button may be lower than a finger: the press area around it never is.
      barButton: { minHeight: MIN_TOUCH, justifyContent: 'center' },
      barButtonFace: {
        width: sizes.barItemWidth,
        height: sizes.shareButtonHeight,
        borderRadius: fixed(14),
        backgroundColor: DARK,
        alignItems: 'center',
        justifyContent: 'center',
      },
      barButtonLabel: { fontSize: text(17, frame.fixed), fontFamily: fonts.semiBold, color: '#FFFFFF' },
      barCaption: {
        marginTop: vertical(10),
        fontSize: text(14, frame.fixed),
        fontFamily: fonts.regular,
        color: colors.muted,
        textAlign: 'center',
      },

      sheetFrame: { borderTopLeftRadius: sheet(24), borderTopRightRadius: sheet(24) },
      // The measured part: all of the sheet, so the sent toast floats just above its top.
      sheet: {
        paddingHorizontal: sheet(24),
        paddingTop: sheet(12),
        paddingBottom: sheet(24) + bottomInset,
      },
      handle: {
        alignSelf: 'center',
        width: sheet(40),
        height: sheet(5),
        borderRadius: sheet(3),
        backgroundColor: '#E0E0E0',
      },
      sheetTitle: {
        marginTop: sheet(18),
        fontSize: text(20, frame.sheet),
        fontFamily: fonts.bold,
        color: colors.title,
        textAlign: 'center',
      },
      sectionLabel: {
        marginTop: sheet(20),
        fontSize: text(15, frame.sheet),
        fontFamily: fonts.semiBold,
        color: colors.muted,
      },
      targets: { marginTop: sheet(8) },
      target: { flexDirection: 'row', alignItems: 'center', minHeight: Math.max(avatar, MIN_TOUCH) + sheet(12) },
      avatar: { width: avatar, height: avatar, borderRadius: avatar / 2 },
      targetName: {
        flex: 1,
        marginHorizontal: sheet(14),
        fontSize: text(17, frame.sheet),
        fontFamily: fonts.semiBold,
        color: colors.title,
      },
      send: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
      sendFace: {
        height: sendHeight,
        minWidth: sheet(64),
        paddingHorizontal: sheet(18),
        borderRadius: sendHeight / 2,
        backgroundColor: colors.primary,
        alignItems: 'center',
        justifyContent: 'center',
      },
      sendLabel: { fontSize: text(15, frame.sheet), fontFamily: fonts.semiBold, color: '#FFFFFF' },
      link: { marginTop: sheet(20), minHeight: MIN_TOUCH, justifyContent: 'center' },
      linkFace: {
        height: sheet(55),
        borderRadius: sheet(14),
        backgroundColor: DARK,
        alignItems: 'center',
        justifyContent: 'center',
      },
      linkLabel: { fontSize: text(17, frame.sheet), fontFamily: fonts.semiBold, color: '#FFFFFF' },
      sheetCaption: {
        marginTop: sheet(10),
        fontSize: text(14, frame.sheet),
        fontFamily: fonts.regular,
        color: colors.muted,
        textAlign: 'center',
      },

      dim: {
        flex: 1,
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
        alignItems: 'center',
        justifyContent: 'center',
      },
      dialog: {
        width: sizes.dialogWidth,
        borderRadius: modal(20),
        backgroundColor: '#FFFFFF',
        paddingHorizontal: modal(22),
        paddingTop: modal(26),
        paddingBottom: modal(20),
        alignItems: 'center',
      },
      dialogPicture: { width: modal(96), height: modal(96) },
      dialogTitle: {
        marginTop: modal(14),
        fontSize: text(19, sizes.modalFactor),
        lineHeight: text(26, sizes.modalFactor),
        fontFamily: fonts.bold,
        color: colors.title,
        textAlign: 'center',
      },
      dialogText: {
        marginTop: modal(8),
        fontSize: text(15, sizes.modalFactor),
        lineHeight: text(22, sizes.modalFactor),
        fontFamily: fonts.regular,
        color: colors.muted,
        textAlign: 'center',
      },
      dialogButtons: { flexDirection: 'row', gap: modal(10), marginTop: modal(22), alignSelf: 'stretch' },
      dialogButton: {
        flex: 1,
        minHeight: Math.max(modal(52), MIN_TOUCH),
        borderRadius: modal(12),
        alignItems: 'center',
        justifyContent: 'center',
      },
      cancel: { backgroundColor: '#F2F2F2' },
      confirm: { backgroundColor: colors.primary },
      cancelLabel: { fontSize: text(16, sizes.modalFactor), fontFamily: fonts.semiBold, color: '#6C6C6C' },
      confirmLabel: { fontSize: text(16, sizes.modalFactor), fontFamily: fonts.semiBold, color: '#FFFFFF' },
    }),
  };
}
