import { Hono } from 'hono';
import { validator } from 'hono/validator';
import { z } from 'zod';

import { problems, type AppDeps, type Env } from '../http';
import { validationDetail } from '../middleware/body';
import { gzipReplies } from '../middleware/compression';
import { requireUser } from '../middleware/requireUser';
import { ensurePayments } from '../payments';
import { seoulDateOf } from '../seoulTime';
import { engagementOf, spendingOf } from '../stats';

const monthQuery = z.object({
  year: z
    .string()
    .regex(/^[0-9]{4}$/)
    .transform(Number)
    .pipe(z.number().int().min(1970).max(9999)),
  month: z
    .string()
    .regex(/^[0-9]{1,2}$/)
    .transform(Number)
    .pipe(z.number().int().min(1).max(12)),
});

export function statsRoutes(deps: AppDeps) {
  const { db, now } = deps;
  const routes = new Hono<Env>();
  routes.use('/', requireUser(deps));

  routes.get(
    '/',
    gzipReplies(),
    validator('query', (query, c) => {
      const result = monthQuery.safeParse({ year: query.year, month: query.month });
      return result.success ? result.data : problems(c, validationDetail(result.error, 'query'));
    }),
    (c) => {
      const { year, month } = c.req.valid('query');
      const user = c.get('user');
      const current = now();
      const today = seoulDateOf(current);
      ensurePayments(db, user, today);
      return c.json({
        engagement: engagementOf(db, user.id, year, month, today),
        spending: spendingOf(db, user.id, year, month, current),
      });
    },
  );

  return routes;
}
