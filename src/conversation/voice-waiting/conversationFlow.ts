import { isApiError } from '@/core/api/ApiError';
import type { RecallStartReply, SessionProgress, SessionStatus } from '@/core/api/records';

/** A busy backend (503) gets three more tries, 1500 ms apart: four attempts in all. */
export const START_RETRY_DELAY_MS = 1500;
export const MAX_START_RETRIES = 3;
/** The complete button comes up this long after the first words, even while the user speaks on. */
export const AUTO_COMPLETE_MS = 3000;
/** The pressed look, then the check mark, then the upload: 830 ms from the press in all. */
export const PRESSED_TO_DONE_MS = 180;
export const DONE_TO_UPLOAD_MS = 650;

export type CompleteState = 'ready' | 'pressed' | 'done';

export const LOADING_PATH = '/receipt/memory-receipt-loading';
export const HOME_PATH = '/receipt/main';

export function shouldRetryStart(error: unknown, retriesSoFar: number): boolean {
  return isApiError(error, 503) && retriesSoFar < MAX_START_RETRIES;
}

/** A session the backend is already analysing, or has finished, is not asked again. */
export function isSessionFinished(status: SessionStatus): boolean {
  return status === 'analyzing' || status === 'completed';
}

/**
 * Final segments, then the latest interim one, separated by single spaces. Recognisers often
 * start a segment with a blank of their own; it is dropped so that no double space appears.
 */
export function joinRecognised(committed: string, segment: string): string {
  return `${committed} ${segment.trim()}`.trim();
}

/**
 * The idempotency key of one question's answer: the same for every attempt at it, different for
 * every other question. The screen's random part keeps keys apart should a session id come again
 * (a backend whose data was reset).
 */
export function answerKey(sessionId: number, index: number, screenPart: string): string {
  return `answer-${sessionId}-${index}-${screenPart}`;
}

/**
 * Where the answer to question `index` stands, read after an upload that got no reply:
 * - "finished": the session has gone on to its analysis (that was the last answer, now stored);
 * - "stored": the backend waits for a later question, so this answer arrived;
 * - "absent": the backend still waits for this very answer;
 * - "unknown": the backend does not say which question it waits for.
 */
export type StoredAnswer = 'finished' | 'stored' | 'absent' | 'unknown';

export function storedAnswerOf(progress: SessionProgress, index: number): StoredAnswer {
  if (isSessionFinished(progress.status) || progress.status === 'failed') return 'finished';
  if (progress.current_index === null) return 'unknown';
  return progress.current_index > index ? 'stored' : 'absent';
}

export function hasText(text: string): boolean {
  return text.trim().length > 0;
}

export type LookInput = { listening: boolean; answerReady: boolean; completeState: CompleteState };

/** The microphone circle's listening look; it ends with the press and returns if the upload fails. */
export function isListeningLook({ listening, answerReady, completeState }: LookInput): boolean {
  return (listening || answerReady) && completeState === 'ready';
}

/**
 * A kept answer is sent again when the network comes back, and also after these pauses in case
 * no event says so (a phone that never reports its return): 5 s, doubling up to a minute.
 */
export const RESEND_FIRST_DELAY_MS = 5000;
export const RESEND_MAX_DELAY_MS = 60000;

export function resendDelay(attempt: number): number {
  return Math.min(RESEND_FIRST_DELAY_MS * 2 ** Math.max(0, attempt), RESEND_MAX_DELAY_MS);
}

/** The device's calendar day, YYYY-MM-DD: a kept answer belongs to the day it was recorded. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export type KeptAnswerRef = { sessionId: number; questionIndex: number; day: string };

/**
 * What becomes of an answer kept from an earlier visit once the session has said where it stands:
 * - "send": the session still waits for it (the same key makes the resend safe);
 * - "drop": the session has it, or is another one, or is over;
 * - "dropOtherDay": it was recorded on another day, whose conversation is gone;
 * - "none": nothing is kept.
 */
export function keptAnswerFate(
  kept: KeptAnswerRef | null,
  reply: Pick<RecallStartReply, 'session_id' | 'status' | 'current_index' | 'question'>,
  today: string,
): 'send' | 'drop' | 'dropOtherDay' | 'none' {
  if (!kept) return 'none';
  if (kept.day !== today) return 'dropOtherDay';
  if (kept.sessionId !== reply.session_id || isSessionFinished(reply.status) || reply.status === 'failed')
    return 'drop';
  return reply.current_index === kept.questionIndex && reply.question ? 'send' : 'drop';
}
