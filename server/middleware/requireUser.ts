import type { MiddlewareHandler } from 'hono';

import { detail, type AppDeps, type Env } from '../http';

/** The refusal of a request without a live token. */
export const LOGIN_NEEDED = '로그인이 필요해요.';

/** Lets a request through only with a live token, and tells the route whose it is. */
export function requireUser({ tokens, now }: Pick<AppDeps, 'tokens' | 'now'>): MiddlewareHandler<Env> {
  return async (c, next) => {
    const user = tokens.ownerOf(c.req.header('Authorization'), now());
    if (!user) return detail(c, 401, LOGIN_NEEDED);
    c.set('user', user);
    await next();
  };
}
