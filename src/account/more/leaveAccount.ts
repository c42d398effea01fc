import { isApiError } from '@/core/api/ApiError';
import { isOnline, NEEDS_NETWORK_MESSAGE } from '@/core/online';
import { RecordsDownloadError } from '@/platform/recordsFile.types';

import { RETRY_LATER_MESSAGE } from '../accountAlerts';

export const LEAVE_TITLE = '회원 탈퇴';
/** What leaving costs, said before anything is asked. */
export const LEAVE_WARNING = '탈퇴하면 대화 기록과 기억 영수증이 모두 지워지고 되돌릴 수 없어요.';
export const LEAVE_SECOND_TITLE = '정말 탈퇴할까요?';
export const LEAVE_SECOND_MESSAGE = '지금까지 나눈 대화와 기억 수첩을 다시 볼 수 없어요.';
export const PASSWORD_TITLE = '비밀번호 확인';
export const PASSWORD_PROMPT = '탈퇴하려면 비밀번호를 한 번 더 입력해주세요.';
export const LEFT_MESSAGE = '탈퇴가 완료되었어요.';

export const WRONG_PASSWORD_MESSAGE = '비밀번호가 맞지 않아요. 다시 입력해주세요.';
export const TOO_MANY_TRIES_MESSAGE = '비밀번호를 여러 번 틀렸어요. 잠시 후 다시 시도해주세요.';

/** The longest password the backend checks; a longer one could never match. */
export const PASSWORD_MAX = 128;

/** The line under the password field after a refused removal; the account is then untouched. */
export function leaveFailureMessage(error: unknown): string {
  if (!isApiError(error) && !isOnline()) return NEEDS_NETWORK_MESSAGE;
  if (isApiError(error, 401)) return WRONG_PASSWORD_MESSAGE;
  if (isApiError(error, 429)) return TOO_MANY_TRIES_MESSAGE;
  return RETRY_LATER_MESSAGE;
}

export const EXPORT_TITLE = '내 기록 내려받기';
export const EXPORT_FAILED_MESSAGE = '기록을 내려받지 못했어요. 잠시 후 다시 시도해주세요.';
export const EXPORT_LOGIN_MESSAGE = '다시 로그인한 뒤 내려받아 주세요.';

export function exportFailureMessage(error: unknown): string {
  if (error instanceof RecordsDownloadError) return error.status === 401 ? EXPORT_LOGIN_MESSAGE : EXPORT_FAILED_MESSAGE;
  if (!isOnline()) return NEEDS_NETWORK_MESSAGE;
  return EXPORT_FAILED_MESSAGE;
}
