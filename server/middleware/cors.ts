import type { MiddlewareHandler } from 'hono';

import { requestHeader } from '../http';

/** Lets the web app's own origins in, and no one else. */
export function cors(origins: () => readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = requestHeader(c, 'origin');
    // The phone app and other clients outside a browser send no Origin: nothing to add. (Every
    // reply needs a token, so no shared cache keeps one to hand to a browser later.)
    if (origin === undefined) return next();
    const allowed = origin !== undefined && origins().includes(origin);
    if (c.req.method === 'OPTIONS' && origin !== undefined && c.req.header('Access-Control-Request-Method')) {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        // Idempotency-Key: the app sends one with every answer, so that a resent answer is stored once.
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    // Set before the handler runs: changing headers of a finished reply makes the node adapter
    // stream it instead of writing it in one go.
    c.header('Vary', 'Origin');
    if (allowed) c.header('Access-Control-Allow-Origin', origin);
    await next();
  };
}
