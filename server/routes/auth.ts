import { gzipSync } from 'node:zlib';

import { Hono } from 'hono';

import { checkLogin, createUser, issueToken, loginSchema, registerSchema } from '../auth';
import { detail, type AppDeps, type Env } from '../http';
import { jsonBody, jsonLimit } from '../middleware/body';
import { requireUser } from '../middleware/requireUser';
import { ensurePayments } from '../payments';
import { seoulDateOf } from '../seoulTime';
import { listSessions, toListItem } from '../sessions';

const ME_CACHE_LIMIT = 1000;

/** Sign-up, login and the current user with the session list. */
export function authRoutes(deps: AppDeps) {
  const { db, settings, now } = deps;
  const routes = new Hono<Env>();

  routes.post('/register', jsonLimit(), jsonBody(registerSchema), async (c) => {
    const user = await createUser(db, c.req.valid('json'), now());
    if (!user) return detail(c, 409, '이미 사용 중인 아이디예요.');
    ensurePayments(db, user, seoulDateOf(now()));
    return c.json({ username: user.username }, 201);
  });

  routes.post('/login', jsonLimit(), jsonBody(loginSchema), async (c) => {
    const { username, password } = c.req.valid('json');
    const user = await checkLogin(db, username, password);
    // One reply for an unknown id and a wrong password: the reply must not tell which ids exist.
    if (!user) return detail(c, 401, '아이디 또는 비밀번호를 확인해주세요.');
    return c.json({ access_token: issueToken(db, user.id, now(), settings.tokenTtlMs), token_type: 'bearer' });
  });

  routes.use('/me', requireUser(deps));

  // Reading and encoding a long session list is most of the cost of the app's most frequent read,
  // so the encoded reply, plain and compressed, is kept until the user's sessions change.
  const meReplies = new Map<
    number,
    { version: number; plain: Uint8Array<ArrayBuffer>; gzip: Uint8Array<ArrayBuffer> }
  >();
  routes.get('/me', (c) => {
    const user = c.get('user');
    const version = user.sessionsVersion ?? -1;
    let cached = meReplies.get(user.id);
    if (!cached || cached.version !== version) {
      const reply = { username: user.username, recall_sessions: listSessions(db, user.id).map(toListItem) };
      const plain = new TextEncoder().encode(JSON.stringify(reply));
      cached = { version, plain, gzip: new Uint8Array(gzipSync(plain)) };
      meReplies.delete(user.id);
      meReplies.set(user.id, cached);
      if (meReplies.size > ME_CACHE_LIMIT) meReplies.delete(meReplies.keys().next().value as number);
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      Vary: 'Origin, Accept-Encoding',
    };
    if (/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '')) {
      return c.body(cached.gzip, 200, { ...headers, 'Content-Encoding': 'gzip' });
    }
    return c.body(cached.plain, 200, headers);
  });

  return routes;
}
