import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { Hono, type MiddlewareHandler } from 'hono';

import { statement } from '../db';
import { checkLogin, createUser, issueToken, loginSchema, registerSchema, type AuthenticatedUser } from '../auth';
import { acceptsGzip, clientAddress, detail, takesGzip, tooMany, type AppDeps, type Env } from '../http';
import { jsonBody, jsonLimit, requireJson } from '../middleware/body';
import { corsReplyHeaders } from '../middleware/cors';
import { logRequest } from '../middleware/requestLog';
import { LOGIN_NEEDED, requireUser } from '../middleware/requireUser';
import { ensurePayments } from '../payments';
import { seoulDateOf } from '../seoulTime';
import { listSessions, toListItem } from '../sessions';
import { usernameKey } from '../usernames';

const ME_CACHE_LIMIT = 1000;

type MeReply = { body: Uint8Array<ArrayBuffer>; headers: Readonly<Record<string, string>> };

const ME_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Vary: 'Origin, Accept-Encoding' };
const ME_GZIP_HEADERS = { ...ME_HEADERS, 'Content-Encoding': 'gzip' };

export type MeReplies = ReturnType<typeof createMeReplies>;

/**
 * GET /auth/me, the app's most frequent read: reading and encoding a long session list is most of
 * its cost, so the encoded reply, plain and compressed, is kept until the user's sessions change.
 */
export function createMeReplies({ db, commits }: Pick<AppDeps, 'db' | 'commits'>) {
  type Entry = { version: number; checkedAt: number; plain: Uint8Array<ArrayBuffer>; gzip: Uint8Array<ArrayBuffer> };
  const cache = new Map<number, Entry>();
  const versionOf = (userId: number) =>
    (
      statement(db, 'SELECT sessions_version FROM users WHERE id = ?').get(userId) as
        { sessions_version: number } | undefined
    )?.sessions_version ?? -1;

  return {
    reply(user: AuthenticatedUser, gzip: boolean): MeReply {
      // The seed script writes sessions from a connection of its own, so a cached reply is good only
      // while no commit has happened since its version was read. Looked at before the version is
      // read: a commit between the two then only makes the next request read it again.
      const generation = commits.generation();
      let cached = cache.get(user.id);
      if (!cached || cached.checkedAt !== generation) {
        const version = versionOf(user.id);
        if (!cached || cached.version !== version) {
          const reply = { username: user.username, recall_sessions: listSessions(db, user.id).map(toListItem) };
          const plain = new TextEncoder().encode(JSON.stringify(reply));
          cached = { version, checkedAt: generation, plain, gzip: new Uint8Array(gzipSync(plain)) };
          cache.delete(user.id);
          cache.set(user.id, cached);
          if (cache.size > ME_CACHE_LIMIT) cache.delete(cache.keys().next().value as number);
        }
        cached.checkedAt = generation;
      }
      return gzip ? { body: cached.gzip, headers: ME_GZIP_HEADERS } : { body: cached.plain, headers: ME_HEADERS };
    },
  };
}

/** Sign-up, login and the current user with the session list. */
export function authRoutes(deps: AppDeps, meReplies: MeReplies) {
  const { db, settings, now, limiters } = deps;
  const routes = new Hono<Env>();

  /** The test setting that holds logins open, for walking the app's request time limit. */
  const stallWhenAsked: MiddlewareHandler<Env> = async (c, next) => {
    if (settings.stallLogins <= 0) return next();
    settings.stallLogins -= 1;
    await new Promise<void>((resolve) => {
      const outgoing = c.env.outgoing;
      if (outgoing.destroyed) resolve();
      else outgoing.once('close', resolve);
    });
    // Nobody is left to read this.
    return c.body(null, 204);
  };

  // JSON only: a form or text/plain body would let any web page sign people up, since a browser
  // sends those across origins without asking first.
  routes.post('/register', requireJson, jsonLimit(), jsonBody(registerSchema), async (c) => {
    const wait = await limiters.signUp(clientAddress(c));
    if (wait !== null) return tooMany(c, wait);
    const user = await createUser(db, c.req.valid('json'), now());
    if (!user) return detail(c, 409, '이미 사용 중인 아이디예요.');
    ensurePayments(db, user, seoulDateOf(now()));
    return c.json({ username: user.username }, 201);
  });

  // A guesser past its limit is turned away before its body is read, and its connection closed:
  // one ignoring Retry-After must then connect again for every guess, which slows it down.
  const addressGate: MiddlewareHandler<Env> = async (c, next) => {
    const wait = await limiters.addressBlocked(clientAddress(c));
    if (wait === null) return next();
    c.header('Connection', 'close');
    return tooMany(c, wait);
  };

  routes.post('/login', stallWhenAsked, addressGate, requireJson, jsonLimit(), jsonBody(loginSchema), async (c) => {
    const { username, password } = c.req.valid('json');
    const account = usernameKey(username);
    const address = clientAddress(c);
    const wait = await limiters.loginBlocked(account, address);
    if (wait !== null) return tooMany(c, wait);
    const user = await checkLogin(db, username, password);
    // One reply for an unknown id and a wrong password: the reply must not tell which ids exist.
    if (!user) {
      await limiters.loginFailed(account, address);
      return detail(c, 401, '아이디 또는 비밀번호를 확인해주세요.');
    }
    await limiters.loginSucceeded(account);
    return c.json({ access_token: issueToken(db, user.id, now(), settings.tokenTtlMs), token_type: 'bearer' });
  });

  /** Ends the token it is sent with; the app's logout may call it, any later use is a 401. */
  routes.post('/logout', (c) => {
    deps.tokens.logout(c.req.header('Authorization'));
    return c.body(null, 204);
  });

  routes.use('/me', requireUser(deps));
  routes.get('/me', (c) => {
    const reply = meReplies.reply(c.get('user'), acceptsGzip(c));
    return c.body(reply.body, 200, reply.headers);
  });

  return routes;
}

const REFUSED: MeReply = {
  body: new TextEncoder().encode(JSON.stringify({ detail: LOGIN_NEEDED })),
  headers: { 'Content-Type': 'application/json' },
};

/**
 * GET /auth/me answered straight from the node request, ahead of the router: around a cached reply,
 * the web Request, the context, the middleware chain and the web Response cost more than node's own
 * handling of the request. The same token check and reply as the route behind `requireUser`, with
 * the same CORS headers and log line (the tests hold the two to the same bytes); anything else (a
 * query, HEAD, a failure) is left to the router. Answers whether it replied.
 */
export function directMe(deps: AppDeps, meReplies: MeReplies) {
  const { settings, tokens, now } = deps;
  return (incoming: IncomingMessage, outgoing: ServerResponse): boolean => {
    if (incoming.method !== 'GET' || incoming.url !== '/auth/me') return false;
    const started = settings.log ? performance.now() : 0;
    const { headers } = incoming;
    let status: number;
    let reply: MeReply;
    try {
      const user = tokens.ownerOf(headers.authorization, now());
      if (user) {
        status = 200;
        reply = meReplies.reply(user, takesGzip(headers['accept-encoding']));
      } else {
        status = 401;
        reply = REFUSED;
      }
    } catch {
      // The router's error reply, and its log line.
      return false;
    }
    const cors = headers.origin === undefined ? null : corsReplyHeaders(headers.origin, settings.corsOrigins);
    outgoing.writeHead(status, {
      ...cors,
      ...reply.headers,
      'Content-Length': reply.body.byteLength,
    });
    outgoing.end(reply.body);
    if (settings.log) logRequest('GET', '/auth/me', status, started);
    return true;
  };
}
