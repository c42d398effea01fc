import type { ImageSource } from 'expo-image';

export type ShareTarget = { id: string; avatar: ImageSource | number; name: string };

/** The family a receipt is sent to, in the order shown. */
export const FAMILY_SHARE_TARGETS: readonly ShareTarget[] = [
  { id: 'son', name: '아들', avatar: require('../../../assets/images/memory-receipt/share_friend_son.png') },
  { id: 'daughter', name: '딸', avatar: require('../../../assets/images/memory-receipt/share_friend_daughter.png') },
];

export type ReceiptToastType = 'save' | 'send';

export const RECEIPT_TOAST_ICONS: Record<ReceiptToastType, ImageSource | number> = {
  save: require('../../../assets/images/memory-receipt/memory-receipt-save-success.png'),
  send: require('../../../assets/images/memory-receipt/memory-receipt-share-send.png'),
};

export const SAVE_TOAST_MESSAGE = '기억영수증이 저장됐어요';

export function sendToastMessage(name: string): string {
  return `${name}에게 전송했어요`;
}
