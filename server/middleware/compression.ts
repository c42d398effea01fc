import type { MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';

/** Below this a reply goes as it is: it fits a packet or two either way, and gzip costs its time. */
export const GZIP_MIN_BYTES = 1024;

const JSON_TYPE = /^application\/json/i;

/**
 * gzip for the replies worth it. compress() compresses any reply of no known length, and a JSON
 * reply leaves the route without one: its length is set here first (the text is made already), so
 * that a short reply, a session read say, goes uncompressed, and a long one (a question's audio, a
 * user's many months) is still compressed.
 */
export function gzipReplies(): MiddlewareHandler {
  const gzip = compress({ encoding: 'gzip', threshold: GZIP_MIN_BYTES });
  return (c, next) =>
    gzip(c, async () => {
      await next();
      const res = c.res;
      if (
        !res.body ||
        res.headers.has('Content-Length') ||
        res.headers.has('Content-Encoding') ||
        !JSON_TYPE.test(res.headers.get('Content-Type') ?? '')
      ) {
        return;
      }
      const body = await res.arrayBuffer();
      c.res = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
      c.res.headers.set('Content-Length', String(body.byteLength));
    });
}
