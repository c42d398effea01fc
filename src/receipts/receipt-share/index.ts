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
export { createShareStyles, type ShareInput } from './styles';
