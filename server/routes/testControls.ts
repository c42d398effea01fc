import { Hono } from 'hono';
import { z } from 'zod';

import type { AppDeps } from '../http';
import { jsonBody, jsonLimit, requireJson } from '../middleware/body';

const controlsSchema = z.object({
  start503: z.number().int().min(0).optional(),
  analysisFails: z.boolean().optional(),
  analysisDelayMs: z.number().int().min(0).optional(),
  dropAnswerReplies: z.number().int().min(0).optional(),
  stallLogins: z.number().int().min(0).optional(),
  speech: z.enum(['auto', 'tone']).optional(),
});

/** Run-time switches for walking the app's retry paths in a browser; mounted only when asked for. */
export function testControlRoutes({ settings, faults }: AppDeps) {
  const routes = new Hono();
  const current = () => ({
    start503: faults.start503,
    analysisFails: faults.analysisFails,
    analysisDelayMs: settings.analysisDelayMs,
    dropAnswerReplies: faults.dropAnswerReplies,
    stallLogins: faults.stallLogins,
    speech: settings.speech,
  });
  routes.get('/settings', (c) => c.json(current()));
  routes.post('/settings', requireJson, jsonLimit(), jsonBody(controlsSchema), (c) => {
    const { analysisDelayMs, speech, ...faultChanges } = c.req.valid('json');
    Object.assign(faults, faultChanges);
    if (analysisDelayMs !== undefined) settings.analysisDelayMs = analysisDelayMs;
    if (speech !== undefined) settings.speech = speech;
    return c.json(current());
  });
  return routes;
}
