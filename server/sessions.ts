import { buildQuestions, TOTAL_TURNS, writeReceipt, type DayWord } from './conversation';
import { isLockBusy, lockWasBusy, statement, type Db } from './db';
import { paymentsOfDay, type StoredPayment } from './payments';
import { addDays, seoulDateOf, type SeoulDate } from './seoulTime';
import type { Faults } from './faults';
import type { ServerSettings } from './settings';
import { defaultVoice, findVoice, type VoiceRecord } from './voices';

export type SessionStatus = 'open' | 'analyzing' | 'completed' | 'failed';

export type SessionRow = {
  id: number;
  user_id: number;
  session_date: string;
  status: SessionStatus;
  voice_id: number;
  voice_name: string;
  current_index: number;
  total_turns: number;
  title: string | null;
  summary: string | null;
  image_url: string | null;
};

/** Runs a task later; tests pass one they advance by hand. */
export type Scheduler = (task: () => void, delayMs: number) => void;

export type SessionContext = {
  db: Db;
  settings: ServerSettings;
  faults: Faults;
  now: () => Date;
  schedule: Scheduler;
};

const SESSION_COLUMNS =
  'id, user_id, session_date, status, voice_id, voice_name, current_index, total_turns, title, summary, image_url';

/** Another user's session is as absent as one that does not exist. */
export function findOwnSession(db: Db, userId: number, sessionId: number): SessionRow | undefined {
  return statement(db, `SELECT ${SESSION_COLUMNS} FROM sessions WHERE id = ? AND user_id = ?`).get(
    sessionId,
    userId,
  ) as SessionRow | undefined;
}

export function sessionVoice(session: SessionRow): VoiceRecord {
  return findVoice(session.voice_id) ?? defaultVoice();
}

export function questionOf(db: Db, sessionId: number, index: number): string {
  const row = statement(db, 'SELECT question FROM session_turns WHERE session_id = ? AND turn_index = ?').get(
    sessionId,
    index,
  ) as { question: string } | undefined;
  return row?.question ?? '';
}

export function sessionPayments(db: Db, sessionId: number): StoredPayment[] {
  return statement(
    db,
    `SELECT p.id, p.seoul_date, p.paid_at, p.merchant, p.category, p.amount
     FROM session_payments sp JOIN payments p ON p.id = sp.payment_id
     WHERE sp.session_id = ? ORDER BY sp.position`,
  ).all(sessionId) as StoredPayment[];
}

/** The conversation is about today's payments so far or, on a day without any yet, yesterday's. */
function paymentsToTalkAbout(
  db: Db,
  userId: number,
  today: SeoulDate,
  now: Date,
): { day: DayWord; payments: StoredPayment[] } {
  const todays = paymentsOfDay(db, userId, today, now);
  if (todays.length > 0) return { day: '오늘', payments: todays };
  return { day: '어제', payments: paymentsOfDay(db, userId, addDays(today, -1), now) };
}

/**
 * Makes the day's session, or answers the one already there: the day is unique per user in the
 * schema, so a second server on the same file starting the same day at the same moment gets that
 * session, not an error.
 */
export function createSession(
  db: Db,
  userId: number,
  date: SeoulDate,
  voice: VoiceRecord,
  talk: { day: DayWord; payments: StoredPayment[] },
  now: Date,
): { session: SessionRow; made: boolean } {
  const questions = buildQuestions(talk.payments, talk.day);
  const id = db.transaction(() => {
    const result = statement(
      db,
      `INSERT INTO sessions (user_id, session_date, status, voice_id, voice_name, current_index, total_turns, created_at)
       VALUES (?, ?, 'open', ?, ?, 0, ?, ?)
       ON CONFLICT (user_id, session_date) DO NOTHING`,
    ).run(userId, date, voice.id, voice.name, TOTAL_TURNS, now.getTime());
    if (result.changes === 0) return null;
    const sessionId = Number(result.lastInsertRowid);
    questions.forEach((question, index) =>
      statement(db, 'INSERT INTO session_turns (session_id, turn_index, question) VALUES (?, ?, ?)').run(
        sessionId,
        index,
        question,
      ),
    );
    talk.payments.forEach((payment, position) =>
      statement(db, 'INSERT INTO session_payments (session_id, position, payment_id) VALUES (?, ?, ?)').run(
        sessionId,
        position,
        payment.id,
      ),
    );
    return sessionId;
  })();
  if (id === null) return { session: sessionOfDay(db, userId, date) as SessionRow, made: false };
  return { session: findOwnSession(db, userId, id) as SessionRow, made: true };
}

function sessionOfDay(db: Db, userId: number, date: SeoulDate): SessionRow | undefined {
  return statement(db, `SELECT ${SESSION_COLUMNS} FROM sessions WHERE user_id = ? AND session_date = ?`).get(
    userId,
    date,
  ) as SessionRow | undefined;
}

/**
 * One conversation per user per Seoul day: today's is created on the first start and returned on
 * every later one. A start with a voice on an open conversation switches the voice, since the
 * friend the user picked is the one the app shows.
 */
export function startToday(ctx: SessionContext, userId: number, voice: VoiceRecord | undefined): SessionRow {
  const { db } = ctx;
  const now = ctx.now();
  const today = seoulDateOf(now);
  let existing = sessionOfDay(db, userId, today);
  if (!existing) {
    const talk = paymentsToTalkAbout(db, userId, today, now);
    const created = createSession(db, userId, today, voice ?? defaultVoice(), talk, now);
    if (created.made) return created.session;
    existing = created.session;
  }
  if (existing.status === 'open' && voice && voice.id !== existing.voice_id) {
    statement(db, 'UPDATE sessions SET voice_id = ?, voice_name = ? WHERE id = ?').run(
      voice.id,
      voice.name,
      existing.id,
    );
    return { ...existing, voice_id: voice.id, voice_name: voice.name };
  }
  if (existing.status === 'failed') {
    // The progress screen's retry: the answers are kept, only the analysis runs again. Whoever
    // moves it out of "failed" schedules the analysis, so two starts schedule it once.
    const moved = statement(db, "UPDATE sessions SET status = 'analyzing' WHERE id = ? AND status = 'failed'").run(
      existing.id,
    );
    if (moved.changes > 0) scheduleAnalysis(ctx, existing.id);
    return { ...existing, status: 'analyzing' };
  }
  return existing;
}

export type AnswerOutcome = { kind: 'conflict' } | { kind: 'next'; index: number } | { kind: 'last' };

/**
 * Records the answer to question `index`, which must be the one the session is at when it is
 * stored: the guard on status and index makes a second upload of the same turn, or an answer to a
 * question another device has answered meanwhile, a conflict instead of a misfiled answer.
 */
export function recordAnswer(
  ctx: SessionContext,
  session: SessionRow,
  index: number,
  transcript: string,
  audioFile: string | null,
  upload: { key: string | null; digest: string } | null = null,
): AnswerOutcome {
  const { db } = ctx;
  const isLast = index + 1 >= session.total_turns;
  const applied = db.transaction(() => {
    const moved = statement(
      db,
      `UPDATE sessions SET current_index = current_index + 1, status = ?
       WHERE id = ? AND status = 'open' AND current_index = ?`,
    ).run(isLast ? 'analyzing' : 'open', session.id, index);
    if (moved.changes === 0) return false;
    statement(
      db,
      `UPDATE session_turns SET transcript = ?, audio_file = ?, idempotency_key = ?, upload_digest = ?
       WHERE session_id = ? AND turn_index = ?`,
    ).run(transcript, audioFile, upload?.key ?? null, upload?.digest ?? null, session.id, index);
    return true;
  })();
  if (!applied) return { kind: 'conflict' };
  if (!isLast) return { kind: 'next', index: index + 1 };
  scheduleAnalysis(ctx, session.id);
  return { kind: 'last' };
}

export type KeyedAnswer = { session_id: number; turn_index: number; upload_digest: string | null };

/** The answer of this user's that an upload with the key stored, if any. */
export function answerByKey(db: Db, userId: number, key: string): KeyedAnswer | undefined {
  return statement(
    db,
    `SELECT t.session_id, t.turn_index, t.upload_digest FROM session_turns t
       JOIN sessions s ON s.id = t.session_id
     WHERE t.idempotency_key = ? AND s.user_id = ? LIMIT 1`,
  ).get(key, userId) as KeyedAnswer | undefined;
}

/**
 * The names of all recordings an answer refers to, read once for the sweep at start, to tell a
 * finished upload from a broken one after a crash.
 */
export function storedRecordings(db: Db): Set<string> {
  const rows = statement(db, 'SELECT audio_file FROM session_turns WHERE audio_file IS NOT NULL').all() as {
    audio_file: string;
  }[];
  return new Set(rows.map((row) => row.audio_file));
}

export function imageUrlOf(sessionId: number): string {
  return `/recall/sessions/${sessionId}/image`;
}

/** Writes the receipt of a finished conversation and completes it, or fails it when told to. */
export function finishAnalysis(db: Db, sessionId: number, fail: boolean): void {
  const session = statement(db, `SELECT ${SESSION_COLUMNS} FROM sessions WHERE id = ?`).get(sessionId) as
    SessionRow | undefined;
  // A session deleted or already finished meanwhile is left alone.
  if (!session || session.status !== 'analyzing') return;
  if (fail) {
    statement(db, "UPDATE sessions SET status = 'failed' WHERE id = ? AND status = 'analyzing'").run(sessionId);
    return;
  }
  const answers = (
    statement(db, 'SELECT transcript FROM session_turns WHERE session_id = ? ORDER BY turn_index').all(sessionId) as {
      transcript: string | null;
    }[]
  ).map((row) => row.transcript ?? '');
  const { title, summary } = writeReceipt(sessionPayments(db, sessionId), answers, sessionId);
  statement(
    db,
    `UPDATE sessions SET status = 'completed', title = ?, summary = ?, image_url = ?
     WHERE id = ? AND status = 'analyzing'`,
  ).run(title, summary, imageUrlOf(sessionId), sessionId);
}

/** A receipt whose write found the lock held elsewhere is written again this much later. */
const ANALYSIS_RETRY_MS = 1000;

export function scheduleAnalysis(ctx: SessionContext, sessionId: number, delayMs = ctx.settings.analysisDelayMs): void {
  ctx.schedule(() => {
    try {
      // Read when the analysis ends, so a test can flip it while one is under way.
      finishAnalysis(ctx.db, sessionId, ctx.faults.analysisFails);
    } catch (error) {
      if (!isLockBusy(error)) throw error;
      lockWasBusy(ctx.db);
      scheduleAnalysis(ctx, sessionId, ANALYSIS_RETRY_MS);
    }
  }, delayMs);
}

/** After a restart nothing is waiting for the analyses that were under way: start them again. */
export function resumeAnalyses(ctx: SessionContext): void {
  const rows = statement(ctx.db, "SELECT id FROM sessions WHERE status = 'analyzing'").all() as { id: number }[];
  for (const row of rows) scheduleAnalysis(ctx, row.id);
}

export function toListItem(session: SessionRow) {
  return {
    id: session.id,
    status: session.status,
    title: session.title,
    summary: session.summary ?? '',
    session_date: session.session_date,
    image_url: session.image_url,
  };
}

export function listSessions(db: Db, userId: number): SessionRow[] {
  return statement(
    db,
    `SELECT ${SESSION_COLUMNS} FROM sessions WHERE user_id = ? ORDER BY session_date DESC, id DESC`,
  ).all(userId) as SessionRow[];
}
