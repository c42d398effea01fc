import path from 'node:path';

import type { Faults } from './faults';
import { defaultLimits, type LimitSettings } from './limits';
import { defaultTimeLimits, type TimeLimits } from './timeLimits';

/** Everything an operator or a test can change about the dev backend. */
export type ServerSettings = {
  /** Browser origins allowed to call the backend (the web app's dev server). */
  corsOrigins: string[];
  /** Where the web app is reached by family: share links are this address with /shared/<token>. */
  shareBaseUrl: string;
  tokenTtlMs: number;
  /** How long a finished conversation stays "analyzing" before its receipt is written. */
  analysisDelayMs: number;
  /** Enables POST /__test/settings (the faults, the analysis delay, the speech); never on unless asked for. */
  testControls: boolean;
  limits: LimitSettings;
  timeLimits: TimeLimits;
  maxUploadBytes: number;
  /** "auto" speaks with espeak-ng's Korean voice; "tone" always answers with a chime. */
  speech: 'auto' | 'tone';
  /** One line per request (method, route, status, time) on stdout. */
  log: boolean;
};

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = path.join('.data', 'tavi.sqlite');

const HOUR_MS = 60 * 60 * 1000;
// A month of daily use should not be interrupted by a login prompt.
const DEFAULT_TOKEN_TTL_HOURS = 24 * 30;
const DEFAULT_ANALYSIS_DELAY_MS = 3000;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const defaultSettings: ServerSettings = {
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  shareBaseUrl: 'http://localhost:8081',
  tokenTtlMs: DEFAULT_TOKEN_TTL_HOURS * HOUR_MS,
  analysisDelayMs: DEFAULT_ANALYSIS_DELAY_MS,
  testControls: false,
  limits: defaultLimits,
  timeLimits: defaultTimeLimits,
  maxUploadBytes: MAX_UPLOAD_BYTES,
  speech: 'auto',
  log: false,
};

function positiveNumber(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) throw new Error(`${name} must be a number of 0 or more`);
  return number;
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/** An http(s) address without a trailing slash: links are built by appending a path to it. */
function webAddress(value: string | undefined, name: string): string | undefined {
  const trimmed = value?.trim().replace(/\/+$/, '');
  if (!trimmed) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`${name} must be an http or https address`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new Error(`${name} must be an http or https address without a query`);
  }
  return trimmed;
}

function defined<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export type EnvConfig = {
  host: string;
  port: number;
  dbPath: string;
  settings: Partial<ServerSettings>;
  /** Faults to start with, for a journey that needs them from the first request. */
  faults: Partial<Faults>;
};

/** Reads the TAVI_* variables; anything unset keeps its default. */
export function settingsFromEnv(env: Record<string, string | undefined>): EnvConfig {
  const ttlHours = positiveNumber(env.TAVI_TOKEN_TTL_HOURS, 'TAVI_TOKEN_TTL_HOURS');
  const origins = env.TAVI_CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.length > 0);
  const port = positiveNumber(env.PORT, 'PORT');
  const signUps = positiveNumber(env.TAVI_SIGNUPS_PER_MINUTE, 'TAVI_SIGNUPS_PER_MINUTE');
  return {
    host: env.HOST?.trim() || DEFAULT_HOST,
    port: port ?? DEFAULT_PORT,
    dbPath: env.TAVI_DB_PATH?.trim() || DEFAULT_DB_PATH,
    settings: defined({
      corsOrigins: origins,
      shareBaseUrl: webAddress(env.TAVI_SHARE_BASE_URL, 'TAVI_SHARE_BASE_URL'),
      tokenTtlMs: ttlHours === undefined ? undefined : ttlHours * HOUR_MS,
      analysisDelayMs: positiveNumber(env.TAVI_ANALYSIS_DELAY_MS, 'TAVI_ANALYSIS_DELAY_MS'),
      testControls: flag(env.TAVI_TEST_CONTROLS),
      speech: env.TAVI_SPEECH === 'tone' ? ('tone' as const) : undefined,
      log: flag(env.TAVI_LOG),
      limits: signUps === undefined ? undefined : { ...defaultLimits, signUpsPerAddress: signUps },
    }),
    faults: defined({
      start503: positiveNumber(env.TAVI_TEST_START_503, 'TAVI_TEST_START_503'),
      analysisFails: flag(env.TAVI_TEST_ANALYSIS_FAILS),
    }),
  };
}
