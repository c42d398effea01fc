// Reading the session date as written: a receipt of 25 December is that day's file wherever the phone is.
const SESSION_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The picture's file name: the day the receipt is of, as family will look for it. */
export function receiptFileName(sessionDate: string | undefined): string {
  return sessionDate && SESSION_DATE.test(sessionDate) ? `기억영수증-${sessionDate}.png` : '기억영수증.png';
}

export const SAVE_DENIED_TITLE = '사진 저장을 허용해주세요';
export const SAVE_DENIED_MESSAGE = '설정 앱의 기억 TAVI에서 사진 접근을 허용하면 영수증을 사진첩에 저장할 수 있어요.';
export const SAVE_FAILED_TITLE = '영수증을 저장하지 못했어요';
export const SAVE_FAILED_MESSAGE = '잠시 후 다시 시도해주세요.';
