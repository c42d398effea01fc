import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { Hono, type Context } from 'hono';
import { accepts } from 'hono/accepts';
import { z } from 'zod';

import { keepRecording, receiveAnswer, TEMP_SUFFIX } from '../answerUpload';
import { detail, problems, tooMany, type AppDeps, type Env, type Problem } from '../http';
import { takeFault } from '../faults';
import { finishReadingBody, jsonBody, jsonLimit } from '../middleware/body';
import { gzipReplies } from '../middleware/compression';
import { requireUser } from '../middleware/requireUser';
import { ensurePayments } from '../payments';
import { seoulDateOf } from '../seoulTime';
import { taggedSessionPicture } from '../sessionPicture';
import {
  answerByKey,
  findOwnSession,
  questionOf,
  recordAnswer,
  sessionPayments,
  sessionVoice,
  startToday,
  toListItem,
  type AnswerOutcome,
  type KeyedAnswer,
  type SessionRow,
} from '../sessions';
import { createHoldCounter, ifNoneMatch, perMinute } from '../timeLimits';
import { findVoice } from '../voices';

// Room for the multipart boundaries and the transcript around a recording of the full size.
const MULTIPART_OVERHEAD = 256 * 1024;
const MAX_TRANSCRIPT_CHARACTERS = 5000;

// Printable ASCII, as the header's usual form (a UUID, or the app's own per-question key) is.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;
const QUESTION_INDEX = /^[0-9]{1,3}$/;
// A refused upload is read on up to this much, so the refusal reaches a client still sending.
const DISCARD_LIMIT = 16 * 1024 * 1024;

const gzip = promisify(zlib.gzip);
// Huffman coding alone can make incompressible bytes a little longer: its header and block codes.
const GZIP_ROOM = 1024;

const startSchema = z.object({ voice_id: z.number().int().optional() });

function sessionIdOf(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  if (!/^[0-9]{1,15}$/.test(raw)) return null;
  return Number(raw);
}

/** The daily conversation: its start, its answers, the finished session and its picture. */
export function sessionRoutes(deps: AppDeps) {
  const { db, settings, faults, now, speech } = deps;
  const routes = new Hono<Env>();

  // First, so that it also sees the refusals of the user check.
  routes.use('/sessions/:id/answer', finishReadingBody(DISCARD_LIMIT));
  routes.use(requireUser(deps));
  // The phone's and the browser's HTTP stacks ask for gzip themselves; a question's audio is most
  // of a reply.
  routes.use(gzipReplies());

  /**
   * A reply that carries a question: its text and its spoken audio, made once per text and voice.
   * Written as bytes around the audio's Base64, which needs no escaping (turned into a string for
   * JSON.stringify and back, half a megabyte cost the loop a few milliseconds a reply), and
   * compressed whole in one call by Huffman coding alone: Base64 gains nothing from matching, which
   * cost four times the CPU, and compress() hands the loop each 16 KB of its stream in turn.
   */
  async function withQuestion(c: Context, reply: Record<string, unknown>, session: SessionRow, index: number) {
    const text = questionOf(db, session.id, index);
    const audio = await speech.base64(text, sessionVoice(session));
    const head = `${JSON.stringify(reply).slice(0, -1)},"question":{"text":${JSON.stringify(text)},"audio":"`;
    const plain = Buffer.concat([Buffer.from(head), audio, Buffer.from('"}}')]);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      Vary: 'Accept-Encoding',
    };
    let body = plain;
    if (accepts(c, { header: 'Accept-Encoding', supports: ['gzip'], default: 'identity' }) === 'gzip') {
      // In one pass: with the default 16 KB a chunk, the loop took a callback and a copy for each.
      body = await gzip(plain, {
        strategy: zlib.constants.Z_HUFFMAN_ONLY,
        chunkSize: Math.max(zlib.constants.Z_MIN_CHUNK, plain.length + GZIP_ROOM),
      });
      headers['Content-Encoding'] = 'gzip';
    }
    return c.body(new Uint8Array(body.buffer, body.byteOffset, body.byteLength), 200, headers);
  }

  /** Voices the questions still ahead while the user answers the current one. */
  function prepareAhead(session: SessionRow, from: number) {
    for (let index = from; index < session.total_turns; index += 1) {
      speech.prepare(questionOf(db, session.id, index), sessionVoice(session));
    }
  }

  routes.post('/sessions', jsonLimit(), jsonBody(startSchema), async (c) => {
    const voiceId = c.req.valid('json').voice_id;
    const voice = voiceId === undefined ? undefined : findVoice(voiceId);
    if (voiceId !== undefined && !voice) {
      return problems(c, [{ loc: ['body', 'voice_id'], msg: '없는 목소리예요.', type: 'unknown_voice' }]);
    }
    if (takeFault(faults, 'start503')) {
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
    return withQuestion(c, reply, session, session.current_index);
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

  const pictureWait = perMinute(() => settings.timeLimits.picturesPerUserPerMinute);

  routes.get('/sessions/:id/image', async (c) => {
    const id = sessionIdOf(c);
    const session = id === null ? undefined : findOwnSession(db, c.get('user').id, id);
    if (!session || session.status !== 'completed' || !session.image_url) return detail(c, 404, '그림이 없어요.');
    const wait = await pictureWait(c.get('user').id);
    if (wait !== null) return tooMany(c, wait);
    const { png, etag } = await taggedSessionPicture(db, session);
    const headers = {
      // A receipt's picture never changes once drawn, but it is the user's own.
      'Cache-Control': 'private, max-age=86400',
      ETag: etag,
    };
    if (ifNoneMatch(c.req.header('If-None-Match'), etag)) return c.body(null, 304, headers);
    return c.body(new Uint8Array(png), 200, { ...headers, 'Content-Type': 'image/png' });
  });

  /** The reply an answer to `index` gets: the next question, or the end of the conversation. */
  function answerReply(c: Context, session: SessionRow, index: number) {
    const next = index + 1;
    if (next >= session.total_turns) return c.json({ is_last: true, session_id: session.id });
    return withQuestion(c, { is_last: false, session_id: session.id, current_index: next }, session, next);
  }

  const limits = {
    maxFileBytes: settings.maxUploadBytes,
    maxBodyBytes: settings.maxUploadBytes + MULTIPART_OVERHEAD,
    get graceMs() {
      return settings.timeLimits.uploadGraceMs;
    },
    get bytesPerSecond() {
      return settings.timeLimits.uploadBytesPerSecond;
    },
  };
  const uploading = createHoldCounter(() => settings.timeLimits.uploadsPerUser);

  routes.post('/sessions/:id/answer', async (c) => {
    const key = c.req.header('Idempotency-Key');
    if (key !== undefined && !IDEMPOTENCY_KEY.test(key)) {
      return problems(c, [
        { loc: ['header', 'Idempotency-Key'], msg: '요청 키가 올바르지 않아요.', type: 'idempotency_key' },
      ]);
    }
    const id = sessionIdOf(c);
    const user = c.get('user');
    const session = id === null ? undefined : findOwnSession(db, user.id, id);
    if (!session) return detail(c, 404, '대화를 찾을 수 없어요.');
    const earlier = key === undefined ? undefined : answerByKey(db, user.id, key);
    if (earlier && earlier.session_id !== session.id) return detail(c, 409, '다른 질문에 쓴 요청 키예요.');
    if (session.status !== 'open' && !earlier) return detail(c, 409, '이미 끝난 대화예요.');
    const type = c.req.header('Content-Type') ?? '';
    if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
      return problems(c, [{ loc: ['body'], msg: 'multipart 본문이 필요해요.', type: 'multipart' }]);
    }
    if (Number(c.req.header('Content-Length') ?? 0) > limits.maxBodyBytes)
      return detail(c, 413, '녹음 파일이 너무 커요.');

    // Named by ids of our own: the client's file name never reaches the file system.
    const fileName = `${session.id}-${session.current_index}-${randomUUID()}.wav`;
    const finalPath = path.join(deps.uploadDir, fileName);
    const tempPath = finalPath + TEMP_SUFFIX;
    if (!uploading.take(user.id)) return tooMany(c, 1);
    let received;
    try {
      received = await receiveAnswer(c.env.incoming, type, limits, tempPath);
    } finally {
      uploading.release(user.id);
    }
    if (!received.ok) return detail(c, received.status, received.detail);
    const { transcript, file } = received;
    const discardFile = () => (file ? fs.rm(file.tempPath, { force: true }) : Promise.resolve());

    const refused: Problem[] = [];
    if (received.questionIndex !== undefined && !QUESTION_INDEX.test(received.questionIndex)) {
      refused.push({ loc: ['body', 'question_index'], msg: '질문 번호가 올바르지 않아요.', type: 'question_index' });
    }
    if (transcript === undefined || transcript.trim() === '') {
      refused.push({ loc: ['body', 'transcript'], msg: '답변 내용이 필요해요.', type: 'missing' });
    } else if (received.transcriptTooLong || [...transcript].length > MAX_TRANSCRIPT_CHARACTERS) {
      refused.push({ loc: ['body', 'transcript'], msg: '답변이 너무 길어요.', type: 'too_long' });
    }
    if (received.fileAsText) {
      refused.push({ loc: ['body', 'file'], msg: '녹음은 파일로 보내야 해요.', type: 'not_a_file' });
    }
    if (refused.length > 0) {
      await discardFile();
      return problems(c, refused);
    }
    const answer = (transcript as string).trim();
    const recording = file && file.bytes > 0 ? file : null;
    if (!recording) await discardFile();
    const digest = createHash('sha256')
      .update(`${answer}\u0000${recording?.sha256 ?? ''}`)
      .digest('hex');

    /** A resent upload gets the reply of the first; the same key on another answer is refused. */
    const replay = async (stored: KeyedAnswer) => {
      if (recording) await discardFile();
      if (stored.upload_digest !== digest) return detail(c, 409, '다른 답변에 쓴 요청 키예요.');
      return answerReply(c, session, stored.turn_index);
    };
    if (earlier) return replay(earlier);

    // The answer belongs to the question the client names; an older client names none and answers
    // the question the session was at when the upload arrived. Either way, if that is not (or no
    // longer, another upload having moved it on while this body was read) the session's question,
    // this one is a conflict, not the next answer.
    const index = received.questionIndex === undefined ? session.current_index : Number(received.questionIndex);
    let outcome: AnswerOutcome = { kind: 'conflict' };
    try {
      if (index === session.current_index) {
        outcome = recordAnswer(deps, session, index, answer, recording && fileName, { key: key ?? null, digest });
      }
    } catch (error) {
      // Not stored (the write lock was held elsewhere, say): nor is the recording kept.
      await discardFile();
      throw error;
    }
    if (outcome.kind === 'conflict') {
      // The same upload sent twice at once: the one that lost gets the winner's reply.
      const winner = key === undefined ? undefined : answerByKey(db, user.id, key);
      if (winner && winner.session_id === session.id) return replay(winner);
      if (recording) await discardFile();
      return detail(c, 409, '이미 답한 질문이에요.');
    }
    if (recording) await keepRecording(recording.tempPath, finalPath);
    if (takeFault(faults, 'dropAnswerReplies')) {
      c.env.incoming.socket.destroy();
    }
    return answerReply(c, session, index);
  });

  return routes;
}
