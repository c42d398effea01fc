import { Readable } from 'node:stream';

import { Hono, type MiddlewareHandler } from 'hono';
import { accepts } from 'hono/accepts';

import { deleteAccount } from '../accounts';
import {
  checkLogin,
  checkOwnPassword,
  createUser,
  issueToken,
  loginSchema,
  passwordSchema,
  registerSchema,
} from '../auth';
import { accountRecords, recordsArchive } from '../exportRecords';
import { takeFault } from '../faults';
import { clientAddress, detail, tooMany, type AppDeps, type Env } from '../http';
import { jsonBody, jsonLimit, requireJson } from '../middleware/body';
import { GZIP_MIN_BYTES } from '../middleware/compression';
import { LOGIN_NEEDED, requireUser } from '../middleware/requireUser';
import { ensurePayments } from '../payments';
import { seoulDateOf } from '../seoulTime';
import { revokeAllShareLinks } from '../shareLinks';
import { createSessionLists } from '../sessionLists';
import { usernameKey } from '../usernames';

/** The name the archive of one's records is saved under. */
export const EXPORT_FILE_NAME = 'tavi-records.zip';

/** Sign-up, login and the current user with the session list. */
export function authRoutes(deps: AppDeps) {
  const { db, settings, faults, now, limiters } = deps;
  const routes = new Hono<Env>();

  /** The test setting that holds logins open, for walking the app's request time limit. */
  const stallWhenAsked: MiddlewareHandler<Env> = async (c, next) => {
    if (!takeFault(faults, 'stallLogins')) return next();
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
    const address = clientAddress(c);
    const wait = await limiters.signUp(address);
    if (wait !== null) return tooMany(c, wait);
    const input = c.req.valid('json');
    const user = await createUser(db, input, now(), -(await limiters.recentFailures(address)));
    if (!user) {
      await limiters.signUpTaken(usernameKey(input.username), address);
      return detail(c, 409, '이미 사용 중인 아이디예요.');
    }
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
    // Counted before the hash: a refused login never reaches the hasher.
    const attempt = await limiters.loginAttempt(account, address);
    if ('wait' in attempt) return tooMany(c, attempt.wait);
    let user;
    try {
      user = await checkLogin(db, username, password, -(await limiters.recentFailures(address)));
    } catch (error) {
      await attempt.dropped();
      throw error;
    }
    // One reply for an unknown id and a wrong password: the reply must not tell which ids exist.
    if (!user) {
      await attempt.failed();
      return detail(c, 401, '아이디 또는 비밀번호를 확인해주세요.');
    }
    await attempt.succeeded();
    return c.json({ access_token: issueToken(db, user.id, now(), settings.tokenTtlMs), token_type: 'bearer' });
  });

  /** Ends the token it is sent with; the app's logout may call it, any later use is a 401. */
  routes.post('/logout', (c) => {
    deps.tokens.logout(c.req.header('Authorization'));
    return c.body(null, 204);
  });

  /** Ends every login of the user and every share link they made: the way out of a lost phone. */
  routes.post('/logout-all', requireUser(deps), (c) => {
    const user = c.get('user');
    db.transaction(() => {
      deps.tokens.logoutAll(user.id);
      revokeAllShareLinks(db, user.id, now());
    })();
    return c.body(null, 204);
  });

  routes.use('/me', requireUser(deps));
  routes.use('/me/*', requireUser(deps));
  // The app's most frequent read, and a long list for a user of many months.
  const sessionLists = createSessionLists(db);
  // Compressed once per change of the list, not once per request as compress() would.
  routes.get('/me', (c) => {
    const reply = sessionLists.replyOf(c.get('user'));
    const headers = { 'Content-Type': 'application/json; charset=UTF-8', Vary: 'Accept-Encoding' };
    // A short list goes as it is: gzip would save a few hundred bytes at the cost of its time.
    if (
      reply.plain.length < GZIP_MIN_BYTES ||
      accepts(c, { header: 'Accept-Encoding', supports: ['gzip'], default: 'identity' }) !== 'gzip'
    )
      return c.body(reply.plain, 200, headers);
    return c.body(reply.gzip, 200, { ...headers, 'Content-Encoding': 'gzip' });
  });

  /** Everything the account holds, as one ZIP: records.json and the recordings. */
  routes.get('/me/export', (c) => {
    const found = accountRecords(db, c.get('user').id, deps.uploadDir);
    if (!found) return detail(c, 401, LOGIN_NEEDED);
    const archive = recordsArchive(found.records, found.recordings);
    return c.body(Readable.toWeb(archive) as ReadableStream, 200, {
      'Content-Type': 'application/zip',
      'Content-Disposition': `attachment; filename="${EXPORT_FILE_NAME}"`,
      'Cache-Control': 'private, no-store',
    });
  });

  /**
   * Removes the account and everything it holds. The password is asked again and counted like a
   * login's, so a phone left unlocked is not a way to guess it, nor to erase someone's records.
   */
  routes.delete('/me', addressGate, requireJson, jsonLimit(), jsonBody(passwordSchema), async (c) => {
    const user = c.get('user');
    const address = clientAddress(c);
    const attempt = await limiters.loginAttempt(usernameKey(user.username), address);
    if ('wait' in attempt) return tooMany(c, attempt.wait);
    let matches;
    try {
      matches = await checkOwnPassword(
        db,
        user.id,
        c.req.valid('json').password,
        -(await limiters.recentFailures(address)),
      );
    } catch (error) {
      await attempt.dropped();
      throw error;
    }
    if (!matches) {
      await attempt.failed();
      return detail(c, 401, '비밀번호를 확인해주세요.');
    }
    await attempt.succeeded();
    await deleteAccount(db, user.id, deps.uploadDir);
    return c.body(null, 204);
  });

  return routes;
}
