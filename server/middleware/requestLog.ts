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

/**
 * Method, path, status and time of every request: never a header, a query or a body. Hono's own
 * logger writes the query and the path as the client sent it, two lines a request, with no way to
 * shorten a part of the path before it is written.
 */
export function requestLog(): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const time = (performance.now() - started).toFixed(1);
    console.log(`${c.req.method} ${loggedPath(c.req.path)} ${c.res.status} ${time}ms`);
  };
}
