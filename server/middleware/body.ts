import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { z, ZodError } from 'zod';

import { detail, problems, type Problem } from '../http';

const JSON_BODY_LIMIT = 64 * 1024;

export function validationDetail(error: ZodError, where: 'body' | 'query' = 'body'): Problem[] {
  return error.issues.map((issue) => ({ loc: [where, ...issue.path], msg: issue.message, type: issue.code }));
}

/** JSON bodies are small: a larger one is refused before it is read. */
export const jsonLimit = () =>
  bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: (c) => detail(c, 413, '요청 본문이 너무 커요.') });

type Parsed = { ok: true; value: unknown } | { ok: false; response: Response };

/** A malformed body is the client's fault: 400 with a detail, never a thrown error. */
async function readJson(c: Context): Promise<Parsed> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return { ok: false, response: detail(c, 400, '요청 본문을 읽을 수 없어요.') };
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
