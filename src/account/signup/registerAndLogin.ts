import { isApiError } from '@/core/api/ApiError';
import { login, register } from '@/core/api/endpoints';
import type { RegisterRequest, TokenReply } from '@/core/api/records';

/**
 * Registers, then logs in with the very same five-member body.
 *
 * A 409 can be this user's own account: a sign-up the backend stored whose reply was lost, sent
 * again. Logging in with the same id and password tells the two apart; only when that fails is the
 * id someone else's, and the 409 stands.
 */
export async function registerAndLogin(body: RegisterRequest): Promise<TokenReply> {
  try {
    await register(body);
  } catch (error) {
    if (!isApiError(error, 409)) throw error;
    const reply = await login(body).catch(() => null);
    if (!reply?.access_token) throw error;
    return reply;
  }
  return login(body);
}
