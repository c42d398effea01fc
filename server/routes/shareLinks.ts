import { Hono, type Context, type MiddlewareHandler } from 'hono';

import { clientAddress, detail, tooMany, type AppDeps, type Env } from '../http';
import { requireUser } from '../middleware/requireUser';
import { sessionPayments, findOwnSession } from '../sessions';
import { sessionPicture } from '../sessionPicture';
import { createShareLink, openShareLink, revokeShareLink, type SharedReceipt } from '../shareLinks';

const GONE = '링크가 만료되었거나 사라졌어요.';

// What a holder of the link receives is the owner's receipt: no shared cache may keep it, and no
// search engine may list it.
const PRIVATE_HEADERS = {
  'Cache-Control': 'private, no-store',
  'X-Robots-Tag': 'noindex, nofollow',
  'Referrer-Policy': 'no-referrer',
};

function idOf(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  if (!/^[0-9]{1,15}$/.test(raw)) return null;
  return Number(raw);
}

/**
 * Read-only links to one finished receipt: made and revoked by its owner, opened by anyone who
 * holds one, without an account.
 */
export function shareLinkRoutes(deps: AppDeps) {
  const { db, settings, now, limiters } = deps;
  const routes = new Hono<Env>();
  const signedIn = requireUser(deps);

  routes.post('/recall/sessions/:id/share-links', signedIn, async (c) => {
    const user = c.get('user');
    const id = idOf(c);
    const session = id === null ? undefined : findOwnSession(db, user.id, id);
    // An unfinished receipt has nothing to show yet; another user's is as absent as a missing one.
    if (!session || session.status !== 'completed') return detail(c, 404, '대화를 찾을 수 없어요.');
    const wait = await limiters.shareLink(user.id);
    if (wait !== null) return tooMany(c, wait);
    const link = createShareLink(db, user.id, session.id, now());
    return c.json(
      {
        id: link.id,
        // In the fragment: a static web host serves the one page for every link, and the token
        // never reaches it, its logs or a Referer.
        url: `${settings.shareBaseUrl}/shared/#${link.token}`,
        expires_at: new Date(link.expiresAt).toISOString(),
      },
      201,
    );
  });

  routes.delete('/share-links/:id', signedIn, (c) => {
    const id = idOf(c);
    if (id === null || !revokeShareLink(db, c.get('user').id, id, now())) {
      return detail(c, 404, '링크를 찾을 수 없어요.');
    }
    return c.body(null, 204);
  });

  /**
   * The token's read, for the page and for its picture. An address that has sent too many tokens
   * that open nothing is refused before the token is looked at, and its connection closed.
   */
  const opened =
    (
      handle: (
        c: Context<Env>,
        shared: Extract<SharedReceipt, { kind: 'open' }>,
        token: string,
      ) => Response | Promise<Response>,
    ): MiddlewareHandler<Env> =>
    async (c) => {
      const address = clientAddress(c);
      const wait = await limiters.shareReadBlocked(address);
      if (wait !== null) {
        c.header('Connection', 'close');
        return tooMany(c, wait);
      }
      const token = c.req.param('token') ?? '';
      const shared = openShareLink(db, token, now());
      if (shared.kind === 'unknown') {
        await limiters.shareReadMissed(address);
        return c.json({ detail: GONE }, 404, PRIVATE_HEADERS);
      }
      if (shared.kind === 'gone') return c.json({ detail: GONE }, 410, PRIVATE_HEADERS);
      return handle(c, shared, token);
    };

  routes.get(
    '/shared/:token',
    opened((c, { username, session }, token) =>
      c.json(
        {
          username,
          title: session.title,
          summary: session.summary ?? '',
          voice_name: session.voice_name,
          session_date: session.session_date,
          image_url: session.image_url ? `/shared/${token}/image` : null,
          payments: sessionPayments(db, session.id).map(({ amount, merchant, paid_at }) => ({
            amount,
            merchant,
            paid_at,
          })),
        },
        200,
        PRIVATE_HEADERS,
      ),
    ),
  );

  routes.get(
    '/shared/:token/image',
    opened(async (c, { session }) => {
      if (!session.image_url) return c.json({ detail: '그림이 없어요.' }, 404, PRIVATE_HEADERS);
      const png = await sessionPicture(db, session);
      return c.body(new Uint8Array(png), 200, { ...PRIVATE_HEADERS, 'Content-Type': 'image/png' });
    }),
  );

  return routes;
}
