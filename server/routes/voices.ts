import { Hono } from 'hono';

import type { AppDeps, Env } from '../http';
import { requireUser } from '../middleware/requireUser';
import { VOICES } from '../voices';

export function voiceRoutes(deps: AppDeps) {
  const routes = new Hono<Env>();
  routes.use('/', requireUser(deps));
  routes.get('/', (c) => c.json(VOICES.map(({ id, name, is_default }) => ({ id, name, is_default }))));
  return routes;
}
