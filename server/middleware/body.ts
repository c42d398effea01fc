import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { z, ZodError } from 'zod';

import { detail, problems, type Env, type Problem } from '../http';

const JSON_BODY_LIMIT = 64 * 1024;
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
const DEFAULT_JSON_BODY_MS = 10_000;

export function validationDetail(error: ZodError, where: 'body' | 'query' = 'body'): Problem[] {
  return error.issues.map((issue) => ({
    loc: [where, ...issue.path],
    msg: issue.message,
    // A check of our own names its kind; zod's own checks go by zod's code.
    type: (issue.code === 'custom' && (issue.params?.type as string | undefined)) || issue.code,
  }));
}

/** 415 for any body that is not declared JSON. */
export const requireJson: MiddlewareHandler = async (c, next) => {
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return detail(c, 415, 'JSON 본문이 필요해요.');
  await next();
};

/** JSON bodies are small: a larger one is refused before it is read. */
export const jsonLimit = () =>
  bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: (c) => detail(c, 413, '요청 본문이 너무 커요.') });

type Parsed = { ok: true; value: unknown } | { ok: false; response: Response };

/** The body, or null when it has not all arrived within `ms`. */
function bodyWithin(c: Context, ms: number): Promise<ArrayBuffer | null> {
  const reading = c.req.arrayBuffer();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  // Read on past the limit, the read fails when the connection closes: nobody waits for it then.
  reading.catch(() => undefined);
  return Promise.race([reading, late]).finally(() => clearTimeout(timer));
}

/** A malformed body is the client's fault: 400 with a detail, never a thrown error. */
async function readJson(c: Context<Env>): Promise<Parsed> {
  let bytes: ArrayBuffer | null;
  try {
    bytes = await bodyWithin(c, c.get('timeLimits')?.jsonBodyMs ?? DEFAULT_JSON_BODY_MS);
  } catch {
    return { ok: false, response: detail(c, 400, '요청 본문을 읽을 수 없어요.') };
  }
  if (bytes === null) {
    // A body sent this slowly holds the connection for nothing: the reply ends it.
    c.header('Connection', 'close');
    return { ok: false, response: detail(c, 408, '요청 본문이 제때 오지 않았어요.') };
  }
  let text: string;
  try {
    // Bytes that are not UTF-8 would be read as U+FFFD and stored as a text nobody sent.
    text = STRICT_UTF8.decode(bytes);
  } catch {
    return { ok: false, response: detail(c, 400, '요청 본문이 올바른 UTF-8이 아니에요.') };
  }
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, response: detail(c, 400, '요청 본문이 올바른 JSON이 아니에요.') };
  }
}

/**
 * Reads and checks the JSON body before the route runs; the route takes it with
 * `c.req.valid('json')`. An empty body counts as `{}`, a refused one is a 422 naming each member.
 */
export function jsonBody<S extends z.ZodTypeAny>(
  schema: S,
): MiddlewareHandler<any, string, { in: { json: z.input<S> }; out: { json: z.output<S> } }> {
  return async (c, next) => {
    const parsed = await readJson(c);
    if (!parsed.ok) return parsed.response;
    const result = schema.safeParse(parsed.value);
    if (!result.success) return problems(c, validationDetail(result.error));
    c.req.addValidatedData('json', result.data);
    await next();
  };
}

const DISCARD_TIMEOUT_MS = 10_000;

/** Reads and drops the rest of a body; true when it ended within the limit. */
function discard(incoming: IncomingMessage, maxBytes: number): Promise<boolean> {
  return new Promise((resolve) => {
    let read = 0;
    const done = (ended: boolean) => {
      clearTimeout(timer);
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('close', onClose);
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > maxBytes) done(false);
    };
    const onEnd = () => done(true);
    const onClose = () => done(incoming.readableEnded);
    const timer = setTimeout(() => done(false), DISCARD_TIMEOUT_MS);
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('close', onClose);
    incoming.resume();
  });
}

/**
 * An upload refused before its body was read to the end: the client is still sending, and a
 * connection closed under it loses the reply (Node's fetch reports EPIPE, not the status). So the
 * rest is read and dropped before the reply goes out, up to a limit; past it the connection closes.
 */
export function finishReadingBody(maxBytes: number): MiddlewareHandler<Env> {
  return async (c, next) => {
    await next();
    const incoming = c.env?.incoming;
    if (!incoming || incoming.readableEnded || incoming.destroyed) return;
    if (c.res.status === 408) {
      // Refused for coming too slowly: reading on would only wait for it again.
      c.header('Connection', 'close');
      return;
    }
    const declared = Number(c.req.header('Content-Length') ?? 0);
    if (declared > maxBytes || !(await discard(incoming, maxBytes))) c.header('Connection', 'close');
  };
}
