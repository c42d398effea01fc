import type { MiddlewareHandler } from 'hono';

// C0 and C1 controls, DEL and the Unicode line separators: any of them could start a forged line.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

// A share link's token opens a receipt to whoever holds it: the log keeps only its first letters.
const SHARE_TOKEN = /^(\/shared\/[^/]{0,6})[^/]*/;

/**
 * The path as the log shows it: a decoded %0A must not begin a line of its own, and a share
 * token is cut to its first six characters.
 */
export function loggedPath(path: string): string {
  return path
    .replace(SHARE_TOKEN, (_all, kept: string) => `${kept}…`)
    .replace(UNPRINTABLE, (character) => {
      const code = character.charCodeAt(0);
      return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
    });
}

/** One line of the request log; `started` is the request's `performance.now()`. */
export function logRequest(method: string, path: string, status: number, started: number): void {
  const time = (performance.now() - started).toFixed(1);
  console.log(`${method} ${loggedPath(path)} ${status} ${time}ms`);
}

/** Method, path, status and time of every request: never a header, a query or a body. */
export function requestLog(): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    logRequest(c.req.method, c.req.path, c.res.status, started);
  };
}
