import type { RequestListener } from 'node:http';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';

import { isLockBusy, lockWasBusy } from './db';
import { detail, type AppDeps, type Env } from './http';
import { HasherBusyError } from './auth';
import { cors } from './middleware/cors';
import { loggedPath, requestLog } from './middleware/requestLog';
import { authRoutes } from './routes/auth';
import { sessionRoutes } from './routes/sessions';
import { shareLinkRoutes } from './routes/shareLinks';
import { statsRoutes } from './routes/stats';
import { testControlRoutes } from './routes/testControls';
import { voiceRoutes } from './routes/voices';

export type { AppDeps } from './http';

/** The dev backend: middleware shared by every route, then one group of routes per resource. */
export function createApp(deps: AppDeps): Hono<Env> {
  const { settings } = deps;
  const app = new Hono<Env>();

  if (settings.log) app.use(requestLog());
  app.use(cors(() => settings.corsOrigins));
  app.use(async (c, next) => {
    c.set('timeLimits', settings.timeLimits);
    await next();
  });

  app.route('/auth', authRoutes(deps));
  app.route('/voices', voiceRoutes(deps));
  app.route('/recall', sessionRoutes(deps));
  app.route('/', shareLinkRoutes(deps));
  app.route('/stats', statsRoutes(deps));
  if (settings.testControls) app.route('/__test', testControlRoutes(deps));

  app.notFound((c) => detail(c, 404, 'Not Found'));
  app.onError((error, c) => {
    if (error instanceof HasherBusyError) return detail(c, 503, '잠시 후 다시 시도해주세요.');
    if (isLockBusy(error)) {
      lockWasBusy(deps.db);
      return c.json({ detail: '잠시 후 다시 시도해주세요.' }, 503, { 'Retry-After': '1' });
    }
    // The error's name only: its message may quote what the client sent.
    console.error(`${c.req.method} ${loggedPath(c.req.path)} failed: ${error.name}`);
    return detail(c, 500, '서버에 문제가 생겼어요.');
  });

  return app;
}

/** The node request listener; `hostname` names the server in request URLs that arrive without a Host header. */
export function createListener(deps: AppDeps, options: { hostname?: string } = {}): RequestListener {
  return getRequestListener(createApp(deps).fetch, { hostname: options.hostname });
}
