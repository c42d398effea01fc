import type { TokenReply } from '@/core/api/records';
import { setToken } from '@/core/tokenStore';

import { MissingTokenError } from './accountAlerts';

/** Writes the token of a login reply and resolves only once it is stored. */
export async function storeLoginToken(reply: TokenReply): Promise<void> {
  if (!reply.access_token) throw new MissingTokenError();
  await setToken(reply.access_token);
}
