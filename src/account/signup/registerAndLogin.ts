import { isApiError } from '@/core/api/ApiError';
import { RequestAbortedError } from '@/core/api/client';
import { login, register } from '@/core/api/endpoints';
import type { RegisterRequest, TokenReply } from '@/core/api/records';

/**
 * Registers, then logs in with the very same five-member body.
 *
 * A 409 can be this user's own account: a sign-up the backend stored whose reply was lost, sent
 * again. Logging in with the same id and password tells the two apart; only when that fails is the
 * id someone else's, and the 409 stands.
 */
export async function registerAndLogin(body: RegisterRequest, signal?: AbortSignal): Promise<TokenReply> {
  try {
    await register(body, { signal });
  } catch (error) {
    if (!isApiError(error, 409)) throw error;
    const reply = await login(body, { signal }).catch(() => null);
    // A screen that closed meanwhile wants no alert about the id.
    if (signal?.aborted) throw new RequestAbortedError();
    if (!reply?.access_token) throw error;
    return reply;
  }
  return login(body, { signal });
}
