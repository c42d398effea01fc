import { isApiError } from '@/core/api/ApiError';
import { isOnline, NEEDS_NETWORK_MESSAGE } from '@/core/online';

export const RETRY_LATER_MESSAGE = '잠시 후 다시 시도해주세요.';

export const LOGIN_FAILED_TITLE = '로그인 실패';
export const LOGIN_REJECTED_MESSAGE = '아이디 또는 비밀번호를 확인해주세요.';

export const SIGNUP_FAILED_TITLE = '회원가입 실패';
export const ID_TAKEN_MESSAGE = '이미 사용 중인 아이디예요.';

/** The only status the login screen tells apart is 401; everything else is "try later". */
export function loginFailureMessage(error: unknown): string {
  if (!isApiError(error) && !isOnline()) return NEEDS_NETWORK_MESSAGE;
  return isApiError(error, 401) ? LOGIN_REJECTED_MESSAGE : RETRY_LATER_MESSAGE;
}

/** 409 from the registration or from the login after it means the id is taken. */
export function signUpFailureMessage(error: unknown): string {
  if (!isApiError(error) && !isOnline()) return NEEDS_NETWORK_MESSAGE;
  return isApiError(error, 409) ? ID_TAKEN_MESSAGE : RETRY_LATER_MESSAGE;
}

/** A reply without a usable token would store nothing and leave the user logged out. */
export class MissingTokenError extends Error {
  constructor() {
    super('The login reply carried no access token');
    this.name = 'MissingTokenError';
  }
}
