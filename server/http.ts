import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { AuthenticatedUser } from './auth';
import type { Db } from './db';
import type { Faults } from './faults';
import type { Limiters } from './limits';
import type { Tokens } from './tokens';
import type { Scheduler } from './sessions';
import type { ServerSettings } from './settings';
import type { Speech } from './speech';
import type { TimeLimits } from './timeLimits';

/** What every route is built from; tests pass their own clock and scheduler. */
export type AppDeps = {
  db: Db;
  settings: ServerSettings;
  /** The test faults switched on, if any. */
  faults: Faults;
  now: () => Date;
  schedule: Scheduler;
  speech: Speech;
  /** Where answer recordings are kept. */
  uploadDir: string;
  limiters: Limiters;
  tokens: Tokens;
};

/**
 * The node request and response under each request, the user the token belongs to, set by the
 * user check for the routes behind it, and the time limits the body readers keep to.
 */
export type Env = { Bindings: HttpBindings; Variables: { user: AuthenticatedUser; timeLimits: TimeLimits } };

/** The peer's address: the dev backend is reached directly, never through a proxy it could trust. */
export function clientAddress(c: Context<Env>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/** 429 with the seconds to wait, for clients and for people. */
export function tooMany(c: Context, seconds: number) {
  return c.json({ detail: '요청이 너무 많아요. 잠시 후 다시 시도해주세요.' }, 429, { 'Retry-After': String(seconds) });
}

export type ErrorStatus = 400 | 401 | 403 | 404 | 408 | 409 | 413 | 415 | 422 | 429 | 500 | 503;

/** Every refusal but a validation one carries a single text detail. */
export const detail = (c: Context, status: ErrorStatus, text: string) => c.json({ detail: text }, status);

/** One member of a 422 detail list. */
export type Problem = { loc: (string | number)[]; msg: string; type: string };

export const problems = (c: Context, list: Problem[]) => c.json({ detail: list }, 422);
