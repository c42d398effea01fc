import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z, type ZodError } from 'zod';

import {
  checkLogin,
  createUser,
  issueToken,
  loginSchema,
  registerSchema,
  userForToken,
  type AuthenticatedUser,
} from './auth';
import type { Db } from './db';
import { ensurePayments } from './payments';
import { renderReceiptPng } from './receiptImage';
import { seoulDateOf } from './seoulTime';
import {
  findOwnSession,
  listSessions,
  questionOf,
  recordAnswer,
  sessionPayments,
  sessionVoice,
  startToday,
  toListItem,
  type Scheduler,
  type SessionRow,
} from './sessions';
import type { ServerSettings } from './settings';
import type { Speech } from './speech';
import { engagementOf, spendingOf } from './stats';
import { findVoice, VOICES } from './voices';

export type AppDeps = {
  db: Db;
  settings: ServerSettings;
  now: () => Date;
  schedule: Scheduler;
  speech: Speech;
  /** Where answer recordings are kept. */
  uploadDir: string;
};

type Env = { Variables: { user: AuthenticatedUser } };

const JSON_BODY_LIMIT = 64 * 1024;
// Room for the multipart boundaries and the transcript around a recording of the full size.
const MULTIPART_OVERHEAD = 256 * 1024;
const MAX_TRANSCRIPT_CHARACTERS = 5000;
const PICTURE_CACHE_LIMIT = 100;
const ME_CACHE_LIMIT = 1000;

const detail = (c: Context, status: 400 | 401 | 404 | 409 | 413 | 422 | 500 | 503, text: string) =>
  c.json({ detail: text }, status);

function validationDetail(error: ZodError) {
  return error.issues.map((issue) => ({
    loc: ['body', ...issue.path],
    msg: issue.message,
    type: issue.code,
  }));
}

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

async function readBody<T>(
  c: Context,
  schema: z.ZodType<T>,
): Promise<{ ok: true; value: T } | { ok: false; response: Response }> {
  const parsed = await readJson(c);
  if (!parsed.ok) return parsed;
  const result = schema.safeParse(parsed.value);
  if (!result.success) return { ok: false, response: c.json({ detail: validationDetail(result.error) }, 422) };
  return { ok: true, value: result.data };
}

function sessionIdOf(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  if (!/^[0-9]{1,15}$/.test(raw)) return null;
  return Number(raw);
}

/** Lets the web app's own origins in, and no one else. */
function cors(origins: () => readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const allowed = origin !== undefined && origins().includes(origin);
    if (c.req.method === 'OPTIONS' && origin !== undefined && c.req.header('Access-Control-Request-Method')) {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    // Set before the handler runs: changing headers of a finished reply makes the node adapter
    // stream it instead of writing it in one go.
    c.header('Vary', 'Origin');
    if (allowed) c.header('Access-Control-Allow-Origin', origin);
    await next();
  };
}

export function createApp(deps: AppDeps): Hono<Env> {
  const { db, settings, now, speech } = deps;
  const app = new Hono<Env>();
  const pictures = new Map<number, Promise<Buffer>>();

  if (settings.log) {
    app.use(async (c, next) => {
      const started = performance.now();
      await next();
      // Method, path and status only: never a header, a query or a body.
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
    });
  }

  app.use(cors(() => settings.corsOrigins));

  const requireUser: MiddlewareHandler<Env> = async (c, next) => {
    const user = userForToken(db, c.req.header('Authorization'), now());
    if (!user) return detail(c, 401, '로그인이 필요해요.');
    c.set('user', user);
    await next();
  };
  const jsonLimit = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: (c) => detail(c, 413, '요청 본문이 너무 커요.') });

  app.post('/auth/register', jsonLimit, async (c) => {
    const body = await readBody(c, registerSchema);
    if (!body.ok) return body.response;
    const user = await createUser(db, body.value, now());
    if (!user) return detail(c, 409, '이미 사용 중인 아이디예요.');
    ensurePayments(db, user, seoulDateOf(now()));
    return c.json({ username: user.username }, 201);
  });

  app.post('/auth/login', jsonLimit, async (c) => {
    const body = await readBody(c, loginSchema);
    if (!body.ok) return body.response;
    const user = await checkLogin(db, body.value.username, body.value.password);
    // One reply for an unknown id and a wrong password: the reply must not tell which ids exist.
    if (!user) return detail(c, 401, '아이디 또는 비밀번호를 확인해주세요.');
    return c.json({ access_token: issueToken(db, user.id, now(), settings.tokenTtlMs), token_type: 'bearer' });
  });

  app.use('/auth/me', requireUser);
  app.use('/voices', requireUser);
  app.use('/stats', requireUser);
  app.use('/recall/*', requireUser);

  // Reading and encoding a long session list is most of the cost of the app's most frequent read,
  // so the encoded reply, plain and compressed, is kept until the user's sessions change.
  const meReplies = new Map<
    number,
    { version: number; plain: Uint8Array<ArrayBuffer>; gzip: Uint8Array<ArrayBuffer> }
  >();
  app.get('/auth/me', (c) => {
    const user = c.get('user');
    const version = user.sessionsVersion ?? -1;
    let cached = meReplies.get(user.id);
    if (!cached || cached.version !== version) {
      const reply = { username: user.username, recall_sessions: listSessions(db, user.id).map(toListItem) };
      const plain = new TextEncoder().encode(JSON.stringify(reply));
      cached = { version, plain, gzip: new Uint8Array(gzipSync(plain)) };
      meReplies.delete(user.id);
      meReplies.set(user.id, cached);
      if (meReplies.size > ME_CACHE_LIMIT) meReplies.delete(meReplies.keys().next().value as number);
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      Vary: 'Origin, Accept-Encoding',
    };
    if (/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '')) {
      return c.body(cached.gzip, 200, { ...headers, 'Content-Encoding': 'gzip' });
    }
    return c.body(cached.plain, 200, headers);
  });

  app.get('/voices', (c) => c.json(VOICES.map(({ id, name, is_default }) => ({ id, name, is_default }))));

  async function questionReply(session: SessionRow, index: number) {
    const text = questionOf(db, session.id, index);
    const audio = await speech.synthesize(text, sessionVoice(session));
    return { text, audio: audio.toString('base64') };
  }

  /** Voices the questions still ahead while the user answers the current one. */
  function prepareAhead(session: SessionRow, from: number) {
    for (let index = from; index < session.total_turns; index += 1) {
      speech.synthesize(questionOf(db, session.id, index), sessionVoice(session)).catch(() => undefined);
    }
  }

  const startSchema = z.object({ voice_id: z.number().int().optional() });

  app.post('/recall/sessions', jsonLimit, async (c) => {
    const body = await readBody(c, startSchema);
    if (!body.ok) return body.response;
    const voiceId = body.value.voice_id;
    const voice = voiceId === undefined ? undefined : findVoice(voiceId);
    if (voiceId !== undefined && !voice) {
      return c.json({ detail: [{ loc: ['body', 'voice_id'], msg: '없는 목소리예요.', type: 'unknown_voice' }] }, 422);
    }
    if (settings.start503 > 0) {
      settings.start503 -= 1;
      return detail(c, 503, '잠시 후 다시 시도해주세요.');
    }
    const user = c.get('user');
    ensurePayments(db, user, seoulDateOf(now()));
    const session = startToday(deps, user.id, voice);
    const reply = {
      session_id: session.id,
      status: session.status,
      total_turns: session.total_turns,
      current_index: Math.min(session.current_index, session.total_turns - 1),
    };
    if (session.status !== 'open') return c.json(reply);
    prepareAhead(session, session.current_index + 1);
    return c.json({ ...reply, question: await questionReply(session, session.current_index) });
  });

  app.get('/recall/sessions/:id', (c) => {
    const id = sessionIdOf(c);
    const session = id === null ? undefined : findOwnSession(db, c.get('user').id, id);
    if (!session) return detail(c, 404, '대화를 찾을 수 없어요.');
    return c.json({
      ...toListItem(session),
      voice_name: session.voice_name,
      total_turns: session.total_turns,
      current_index: session.current_index,
      payments: sessionPayments(db, session.id).map(({ amount, merchant, paid_at }) => ({ amount, merchant, paid_at })),
    });
  });

  app.get('/recall/sessions/:id/image', async (c) => {
    const id = sessionIdOf(c);
    const session = id === null ? undefined : findOwnSession(db, c.get('user').id, id);
    if (!session || session.status !== 'completed' || !session.image_url) return detail(c, 404, '그림이 없어요.');
    let picture = pictures.get(session.id);
    if (!picture) {
      const payments = sessionPayments(db, session.id);
      const first = payments[0]?.paid_at ?? '';
      const hour = /T(\d{2})/.exec(first)?.[1];
      picture = renderReceiptPng({
        categories: payments.map((p) => p.category),
        hour: hour === undefined ? 12 : Number(hour),
        seed: session.id,
      });
      pictures.set(session.id, picture);
      if (pictures.size > PICTURE_CACHE_LIMIT) pictures.delete(pictures.keys().next().value as number);
      picture.catch(() => pictures.delete(session.id));
    }
    const png = await picture;
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      // A receipt's picture never changes once drawn, but it is the user's own.
      'Cache-Control': 'private, max-age=86400',
    });
  });

  const uploadLimit = bodyLimit({
    maxSize: settings.maxUploadBytes + MULTIPART_OVERHEAD,
    onError: (c) => detail(c, 413, '녹음 파일이 너무 커요.'),
  });
  // A reply sent before the upload was read to its end leaves the rest of it on the connection:
  // close it rather than let the client reuse a socket that is still mid-body.
  const closeUnreadUploads: MiddlewareHandler = async (c, next) => {
    await next();
    if (c.res.status === 413 || !c.req.raw.bodyUsed) c.header('Connection', 'close');
  };

  app.post('/recall/sessions/:id/answer', closeUnreadUploads, uploadLimit, async (c) => {
    const id = sessionIdOf(c);
    const user = c.get('user');
    const session = id === null ? undefined : findOwnSession(db, user.id, id);
    if (!session) return detail(c, 404, '대화를 찾을 수 없어요.');
    if (session.status !== 'open') return detail(c, 409, '이미 끝난 대화예요.');
    const type = c.req.header('Content-Type') ?? '';
    if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
      return c.json({ detail: [{ loc: ['body'], msg: 'multipart 본문이 필요해요.', type: 'multipart' }] }, 422);
    }
    // The DOM and Node typings both declare FormData; only `get` is needed here.
    let form: { get(name: string): unknown };
    try {
      form = (await c.req.raw.formData()) as unknown as typeof form;
    } catch {
      return detail(c, 400, '요청 본문을 읽을 수 없어요.');
    }
    const transcript = form.get('transcript');
    const file = form.get('file');
    const problems = [];
    if (typeof transcript !== 'string' || transcript.trim() === '') {
      problems.push({ loc: ['body', 'transcript'], msg: '답변 내용이 필요해요.', type: 'missing' });
    } else if ([...transcript].length > MAX_TRANSCRIPT_CHARACTERS) {
      problems.push({ loc: ['body', 'transcript'], msg: '답변이 너무 길어요.', type: 'too_long' });
    }
    if (file !== null && typeof file === 'string') {
      problems.push({ loc: ['body', 'file'], msg: '녹음은 파일로 보내야 해요.', type: 'not_a_file' });
    }
    if (problems.length > 0) return c.json({ detail: problems }, 422);
    if (file instanceof File && file.size > settings.maxUploadBytes) return detail(c, 413, '녹음 파일이 너무 커요.');

    let stored: string | null = null;
    if (file instanceof File && file.size > 0) {
      // Named by ids of our own: the client's file name never reaches the file system.
      stored = path.join(deps.uploadDir, `${session.id}-${session.current_index}-${randomUUID()}.wav`);
      await fs.mkdir(deps.uploadDir, { recursive: true });
      await fs.writeFile(stored, new Uint8Array(await file.arrayBuffer()));
    }
    // The answer belongs to the question the session was at when the upload arrived: if another
    // upload moved it on while this body was read, this one is a conflict, not the next answer.
    const outcome = recordAnswer(deps, session, (transcript as string).trim(), stored && path.basename(stored));
    if (outcome.kind === 'conflict') {
      if (stored) await fs.rm(stored, { force: true });
      return detail(c, 409, '이미 답한 질문이에요.');
    }
    if (outcome.kind === 'last') return c.json({ is_last: true, session_id: session.id });
    return c.json({
      is_last: false,
      session_id: session.id,
      current_index: outcome.index,
      question: await questionReply(session, outcome.index),
    });
  });

  const statsQuery = z.object({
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

  app.get('/stats', (c) => {
    const query = statsQuery.safeParse({ year: c.req.query('year'), month: c.req.query('month') });
    if (!query.success) {
      return c.json(
        { detail: validationDetail(query.error).map((d) => ({ ...d, loc: ['query', ...d.loc.slice(1)] })) },
        422,
      );
    }
    const { year, month } = query.data;
    const user = c.get('user');
    const current = now();
    const today = seoulDateOf(current);
    ensurePayments(db, user, today);
    return c.json({
      engagement: engagementOf(db, user.id, year, month, today),
      spending: spendingOf(db, user.id, year, month, current),
    });
  });

  if (settings.testControls) {
    const controlsSchema = z.object({
      start503: z.number().int().min(0).optional(),
      analysisFails: z.boolean().optional(),
      analysisDelayMs: z.number().int().min(0).optional(),
    });
    const current = () => ({
      start503: settings.start503,
      analysisFails: settings.analysisFails,
      analysisDelayMs: settings.analysisDelayMs,
    });
    app.get('/__test/settings', (c) => c.json(current()));
    app.post('/__test/settings', jsonLimit, async (c) => {
      const body = await readBody(c, controlsSchema);
      if (!body.ok) return body.response;
      Object.assign(settings, body.value);
      return c.json(current());
    });
  }

  app.notFound((c) => detail(c, 404, 'Not Found'));
  app.onError((error, c) => {
    // The error's name only: its message may quote what the client sent.
    console.error(`${c.req.method} ${c.req.path} failed: ${error.name}`);
    return detail(c, 500, '서버에 문제가 생겼어요.');
  });

  return app;
}
