import { Hono } from 'hono';
import { z } from 'zod';

import type { AppDeps } from '../http';
import { jsonBody, jsonLimit } from '../middleware/body';

const controlsSchema = z.object({
  start503: z.number().int().min(0).optional(),
  analysisFails: z.boolean().optional(),
  analysisDelayMs: z.number().int().min(0).optional(),
  dropAnswerReplies: z.number().int().min(0).optional(),
  stallLogins: z.number().int().min(0).optional(),
  speech: z.enum(['auto', 'tone']).optional(),
});

/** Run-time switches for walking the app's retry paths in a browser; mounted only when asked for. */
export function testControlRoutes({ settings }: AppDeps) {
  const routes = new Hono();
  const current = () => ({
    start503: settings.start503,
    analysisFails: settings.analysisFails,
    analysisDelayMs: settings.analysisDelayMs,
    dropAnswerReplies: settings.dropAnswerReplies,
    stallLogins: settings.stallLogins,
    speech: settings.speech,
  });
  routes.get('/settings', (c) => c.json(current()));
  routes.post('/settings', jsonLimit(), jsonBody(controlsSchema), (c) => {
    Object.assign(settings, c.req.valid('json'));
    return c.json(current());
  });
  return routes;
}
