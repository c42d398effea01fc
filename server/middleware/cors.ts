import type { MiddlewareHandler } from 'hono';
import { cors as honoCors } from 'hono/cors';

/**
 * Lets the web app's own origins in, and no one else. A request without an Origin (the phone app,
 * other clients outside a browser) gets no CORS headers at all; a stranger's preflight is refused
 * outright rather than answered without the allowance.
 */
export function cors(origins: () => readonly string[]): MiddlewareHandler {
  const allowance = honoCors({
    origin: (origin) => (origins().includes(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    // Idempotency-Key: the app sends one with every answer, so that a resent answer is stored once.
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  return async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined) return next();
    const preflight = c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method') !== undefined;
    if (preflight && !origins().includes(origin)) return c.body(null, 403);
    return allowance(c, next);
  };
}
