import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';

import { detail, problems, type AppDeps, type Env, type Problem } from '../http';
import { jsonBody, jsonLimit } from '../middleware/body';
import { requireUser } from '../middleware/requireUser';
import { ensurePayments } from '../payments';
import { renderReceiptPng } from '../receiptImage';
import { seoulDateOf } from '../seoulTime';
import {
  findOwnSession,
  questionOf,
  recordAnswer,
  sessionPayments,
  sessionVoice,
  startToday,
  toListItem,
  type SessionRow,
} from '../sessions';
import { findVoice } from '../voices';

// Room for the multipart boundaries and the transcript around a recording of the full size.
const MULTIPART_OVERHEAD = 256 * 1024;
const MAX_TRANSCRIPT_CHARACTERS = 5000;
const PICTURE_CACHE_LIMIT = 100;

const startSchema = z.object({ voice_id: z.number().int().optional() });

function sessionIdOf(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  if (!/^[0-9]{1,15}$/.test(raw)) return null;
  return Number(raw);
}

// A reply sent before the upload was read to its end leaves the rest of it on the connection:
// close it rather than let the client reuse a socket that is still mid-body.
const closeUnreadUploads: MiddlewareHandler = async (c, next) => {
  await next();
  if (c.res.status === 413 || !c.req.raw.bodyUsed) c.header('Connection', 'close');
};

/** The daily conversation: its start, its answers, the finished session and its picture. */
export function sessionRoutes(deps: AppDeps) {
  const { db, settings, now, speech } = deps;
  const routes = new Hono<Env>();
  const pictures = new Map<number, Promise<Buffer>>();

  routes.use(requireUser(deps));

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

  routes.post('/sessions', jsonLimit(), jsonBody(startSchema), async (c) => {
    const voiceId = c.req.valid('json').voice_id;
    const voice = voiceId === undefined ? undefined : findVoice(voiceId);
    if (voiceId !== undefined && !voice) {
      return problems(c, [{ loc: ['body', 'voice_id'], msg: '없는 목소리예요.', type: 'unknown_voice' }]);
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

  routes.get('/sessions/:id', (c) => {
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

  routes.get('/sessions/:id/image', async (c) => {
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

  routes.post('/sessions/:id/answer', closeUnreadUploads, uploadLimit, async (c) => {
    const id = sessionIdOf(c);
    const user = c.get('user');
    const session = id === null ? undefined : findOwnSession(db, user.id, id);
    if (!session) return detail(c, 404, '대화를 찾을 수 없어요.');
    if (session.status !== 'open') return detail(c, 409, '이미 끝난 대화예요.');
    const type = c.req.header('Content-Type') ?? '';
    if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
      return problems(c, [{ loc: ['body'], msg: 'multipart 본문이 필요해요.', type: 'multipart' }]);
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
    const refused: Problem[] = [];
    if (typeof transcript !== 'string' || transcript.trim() === '') {
      refused.push({ loc: ['body', 'transcript'], msg: '답변 내용이 필요해요.', type: 'missing' });
    } else if ([...transcript].length > MAX_TRANSCRIPT_CHARACTERS) {
      refused.push({ loc: ['body', 'transcript'], msg: '답변이 너무 길어요.', type: 'too_long' });
    }
    if (file !== null && typeof file === 'string') {
      refused.push({ loc: ['body', 'file'], msg: '녹음은 파일로 보내야 해요.', type: 'not_a_file' });
    }
    if (refused.length > 0) return problems(c, refused);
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

  return routes;
}
