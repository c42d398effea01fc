import { login, register } from '@/core/api/endpoints';
import type { RegisterRequest, TokenReply } from '@/core/api/records';

/** Registers, then logs in with the very same five-member body. */
export async function registerAndLogin(body: RegisterRequest): Promise<TokenReply> {
  await register(body);
  return login(body);
}
