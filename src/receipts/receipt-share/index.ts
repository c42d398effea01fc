export { SaveDialog } from './SaveDialog';
export { ShareBar } from './ShareBar';
export { SHARE_SHEET_CLOSE_MS, SHARE_SHEET_OPEN_MS, ShareSheet } from './ShareSheet';
export {
  FAMILY_SHARE_TARGETS,
  RECEIPT_TOAST_ICONS,
  SAVE_TOAST_MESSAGE,
  sendToastMessage,
  type ReceiptToastType,
  type ShareTarget,
} from './shareTargets';
export { LINK_COPIED_TOAST_MESSAGE } from './shareLink';
export { createShareStyles, type ShareInput } from './styles';
export {
  LINK_FAILED_MESSAGE,
  LINK_FAILED_TITLE,
  SAMPLE_SHARE_MESSAGE,
  SAMPLE_SHARE_TITLE,
  SHARE_FAILED_MESSAGE,
  SHARE_FAILED_TITLE,
  useReceiptSharing,
  type ReceiptSharing,
} from './useReceiptSharing';
export {
  receiptFileName,
  SAVE_DENIED_MESSAGE,
  SAVE_DENIED_TITLE,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_TITLE,
} from './saving';
export { useReceiptSaving } from './useReceiptSaving';
