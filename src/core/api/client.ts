import { getToken } from '@/core/tokenStore';

import { ApiError } from './ApiError';
import { API_BASE_URL } from './config';
import { claimEarlyRead } from './earlyReads';
import { reportRejectedToken } from './rejectedToken';

export { ApiError } from './ApiError';
export { API_BASE_URL } from './config';

const ABSOLUTE_URL = /^https?:\/\//;

export function buildUrl(path: string, base: string = API_BASE_URL): string {
  if (ABSOLUTE_URL.test(path)) return path;
  return `${base}${path.startsWith('/') ? path : `/${path}`}`;
}

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The bearer token goes only to the backend. An absolute address on any other origin is sent
 * without it, so a path that came from outside can never carry the user's token elsewhere.
 */
export function isBackendUrl(url: string, base: string = API_BASE_URL): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(base);
}

const BEARER = 'Bearer ';

export async function authHeader(url: string = API_BASE_URL): Promise<{ Authorization?: string }> {
  if (!isBackendUrl(url)) return {};
  const token = await getToken();
  return token ? { Authorization: `${BEARER}${token}` } : {};
}

export function safeJsonParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function extractDetail(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && 'detail' in value) {
    return (value as { detail: unknown }).detail;
  }
  return value;
}

export async function parseResponse<T>(response: Response): Promise<T> {
  const text = await response.text();
  const value = text.length === 0 ? undefined : safeJsonParse(text);
  if (response.status >= 200 && response.status <= 299) return value as T;
  throw new ApiError(response.status, extractDetail(value));
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

/** A JSON request has this long, token read and reply body included. */
export const JSON_TIME_LIMIT_MS = 15000;
/** An upload gets this much for the connection and the reply, plus time for its body. */
export const UPLOAD_BASE_TIME_LIMIT_MS = 30000;
/** The body's time assumes a weak mobile link of about 0.5 Mbit/s upstream. */
export const UPLOAD_BYTES_PER_SECOND = 64 * 1024;
/** A body of unknown size is given the time of the largest answer the backend takes. */
export const UPLOAD_ASSUMED_BYTES = 10 * 1024 * 1024;

export function uploadTimeLimit(bodyBytes?: number): number {
  const bytes =
    bodyBytes !== undefined && Number.isFinite(bodyBytes) && bodyBytes >= 0 ? bodyBytes : UPLOAD_ASSUMED_BYTES;
  return UPLOAD_BASE_TIME_LIMIT_MS + Math.ceil((bytes / UPLOAD_BYTES_PER_SECOND) * 1000);
}

/**
 * A request that got no reply within its time limit. Like a dropped connection it is not an
 * `ApiError`: screens show their "no reply" message for it.
 */
export class RequestTimeoutError extends Error {
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(`No reply within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
    this.limitMs = limitMs;
    Object.setPrototypeOf(this, RequestTimeoutError.prototype);
  }
}

/** The caller gave up on the request (a screen closing): nothing is to be shown for it. */
export class RequestAbortedError extends Error {
  constructor() {
    super('The request was aborted');
    this.name = 'AbortError';
    Object.setPrototypeOf(this, RequestAbortedError.prototype);
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export type RequestOptions = {
  /** Aborting it ends the request with `RequestAbortedError`. */
  signal?: AbortSignal;
  /** Added to the request's own headers. */
  headers?: Record<string, string>;
  /**
   * Sent without the bearer token: a read that stands for whoever holds a share link, never for
   * the account signed in on this device.
   */
  anonymous?: boolean;
};

export type UploadOptions = RequestOptions & {
  /** Size of the body, when known, to give a large upload the time it needs. */
  bodyBytes?: number;
};

/**
 * Runs one exchange under a time limit. The limit and the caller's signal settle the request
 * themselves instead of waiting for the transport to notice the abort: a server that accepted the
 * connection and never answers, or stops half-way through the reply, must not hold a screen.
 */
function limited<T>(
  limitMs: number,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (outer?.aborted) return Promise.reject(new RequestAbortedError());
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
      settle();
    };
    const onAbort = () => {
      finish(() => reject(new RequestAbortedError()));
      controller.abort();
    };
    const timer = setTimeout(() => {
      finish(() => reject(new RequestTimeoutError(limitMs)));
      controller.abort();
    }, limitMs);
    outer?.addEventListener('abort', onAbort);
    run(controller.signal).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

export function request<T>(method: Method, path: string, body?: object, options: RequestOptions = {}): Promise<T> {
  return limited(JSON_TIME_LIMIT_MS, options.signal, async (signal) => {
    const url = buildUrl(path);
    const authorization = options.anonymous ? {} : await authHeader(url);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...options.headers,
      ...authorization,
    };
    const init: RequestInit = { method, headers, signal };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // JSON.stringify already leaves out members whose value is undefined; nulls are dropped too.
      init.body = JSON.stringify(body, (_key, value: unknown) => (value === null ? undefined : value));
    }
    // The page may have asked for this read already, before the app was in.
    const early = method === 'GET' && !options.headers ? claimEarlyRead(url, authorization.Authorization) : null;
    const response = await (early ?? fetch(url, init));
    const token = authorization.Authorization?.slice(BEARER.length);
    if (response.status === 401 && method === 'GET' && token) void reportRejectedToken(token);
    return parseResponse<T>(response);
  });
}

export const apiGet = <T>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options);
export const apiPost = <T>(path: string, body: object, options?: RequestOptions) =>
  request<T>('POST', path, body, options);

export function apiMultipart<T>(method: Method, path: string, form: FormData, options: UploadOptions = {}): Promise<T> {
  return limited(uploadTimeLimit(options.bodyBytes), options.signal, async (signal) => {
    const url = buildUrl(path);
    // No Content-Type: the transport writes the multipart type with its boundary.
    const headers = { Accept: 'application/json', ...options.headers, ...(await authHeader(url)) };
    return parseResponse<T>(await fetch(url, { method, headers, body: form, signal }));
  });
}

export function sessionImageUrl(sessionId: number): string {
  return `${API_BASE_URL}/recall/sessions/${sessionId}/image`;
}

/** The picture of a shared receipt, which the link's token alone opens. */
export function sharedImageUrl(token: string): string {
  return `${API_BASE_URL}/shared/${encodeURIComponent(token)}/image`;
}
