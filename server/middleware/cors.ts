import type { MiddlewareHandler } from 'hono';

/**
 * What an ordinary (not preflight) reply adds for a request's Origin: nothing without one (the
 * phone app and other clients outside a browser send none, and every reply needs a token, so no
 * shared cache keeps one to hand to a browser later); `Vary` for any, and the allowance for the web
 * app's own origins only.
 */
export function corsReplyHeaders(origin: string | undefined, origins: readonly string[]): Record<string, string> {
  if (origin === undefined) return {};
  if (!origins.includes(origin)) return { Vary: 'Origin' };
  return { Vary: 'Origin', 'Access-Control-Allow-Origin': origin };
}

/** Lets the web app's own origins in, and no one else. */
export function cors(origins: () => readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined) return next();
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
      if (!origins().includes(origin)) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        // Idempotency-Key: the app sends one with every answer, so that a resent answer is stored once.
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    // Set before the handler runs: changing headers of a finished reply makes the node adapter
    // stream it instead of writing it in one go.
    for (const [name, value] of Object.entries(corsReplyHeaders(origin, origins()))) c.header(name, value);
    await next();
  };
}
