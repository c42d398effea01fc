import { isApiError } from '@/core/api/ApiError';
import { isAbortError, RequestTimeoutError, type RequestOptions } from '@/core/api/client';
import type { AnswerOptions, AnswerUpload } from '@/core/api/endpoints';
import type { RecallAnswerReply, RecallQuestion, RecallStartReply, SessionProgress } from '@/core/api/records';

import { isSessionFinished, storedAnswerOf } from './conversationFlow';

/** The endpoints an answer's way to the backend uses, passed in so that a table can stand in. */
export type SubmissionApi = {
  upload(sessionId: number, answer: AnswerUpload, options: AnswerOptions): Promise<RecallAnswerReply>;
  /** Where the session stands (GET of the session). */
  readProgress(sessionId: number, options: RequestOptions): Promise<SessionProgress>;
  /** Today's session is started once: a start now answers with the question it waits for. */
  resume(options: RequestOptions): Promise<RecallStartReply>;
  isOnline(): boolean;
};

export type Submission = {
  sessionId: number;
  index: number;
  answer: AnswerUpload;
  idempotencyKey: string;
  /**
   * An earlier attempt got no reply: the backend may have stored the answer, so it is asked
   * first, and the answer sent again only when the session still waits for it.
   */
  unconfirmed: boolean;
  signal?: AbortSignal;
};

/**
 * What became of one answer:
 * - "next": the conversation goes on with this question;
 * - "finished": the session has gone on to its analysis (the progress screen);
 * - "waitForNetwork": no reply without a network, or none in time: the answer is kept and sent
 *   again, with the same key, once the network is back;
 * - "failed": the backend refused it, or the way on is unclear: the user presses again;
 * - "cancelled": the screen closed; nothing is to be shown.
 * `unconfirmed` tells the next attempt to ask the backend before sending.
 */
export type Outcome =
  | { kind: 'next'; question: RecallQuestion; index: number }
  | { kind: 'finished'; sessionId: number }
  | { kind: 'waitForNetwork'; unconfirmed: true }
  | { kind: 'failed'; unconfirmed: boolean }
  | { kind: 'cancelled' };

function isLostLine(error: unknown, api: SubmissionApi): boolean {
  return error instanceof RequestTimeoutError || (!isApiError(error) && !api.isOnline());
}

/** A read or resume that failed: after no reply, the answer's fate is still unknown. */
function afterFailedRead(error: unknown, api: SubmissionApi): Outcome {
  if (isAbortError(error)) return { kind: 'cancelled' };
  if (isLostLine(error, api)) return { kind: 'waitForNetwork', unconfirmed: true };
  return { kind: 'failed', unconfirmed: true };
}

function fromReply(reply: RecallAnswerReply): Outcome {
  if (!reply.is_last && reply.question) return { kind: 'next', question: reply.question, index: reply.current_index };
  // The last answer, or one taken with no next question: the conversation cannot go on here, and
  // sending it again would store it twice. The session's own status decides what follows.
  return { kind: 'finished', sessionId: reply.session_id };
}

async function resume(submission: Submission, api: SubmissionApi): Promise<Outcome> {
  let reply: RecallStartReply;
  try {
    reply = await api.resume({ signal: submission.signal });
  } catch (error) {
    return afterFailedRead(error, api);
  }
  if (reply.session_id !== submission.sessionId) return { kind: 'failed', unconfirmed: true };
  if (isSessionFinished(reply.status)) return { kind: 'finished', sessionId: submission.sessionId };
  if (reply.question && reply.current_index > submission.index) {
    return { kind: 'next', question: reply.question, index: reply.current_index };
  }
  return { kind: 'failed', unconfirmed: true };
}

/** Reads the session first; sends the answer only when it is not there (`sendIfAbsent`). */
async function settle(submission: Submission, api: SubmissionApi, sendIfAbsent: boolean): Promise<Outcome> {
  let progress: SessionProgress;
  try {
    progress = await api.readProgress(submission.sessionId, { signal: submission.signal });
  } catch (error) {
    return afterFailedRead(error, api);
  }
  const stored = storedAnswerOf(progress, submission.index);
  if (stored === 'finished') return { kind: 'finished', sessionId: submission.sessionId };
  if (stored === 'stored') return resume(submission, api);
  // Not there, or the backend cannot tell: the same key lets one that honours it store the answer
  // once even if the lost upload lands after this read.
  if (sendIfAbsent) return upload({ ...submission, unconfirmed: true }, api);
  return { kind: 'failed', unconfirmed: true };
}

async function upload(submission: Submission, api: SubmissionApi): Promise<Outcome> {
  const { sessionId, answer, idempotencyKey, signal } = submission;
  let reply: RecallAnswerReply;
  try {
    reply = await api.upload(sessionId, answer, { idempotencyKey, signal });
  } catch (error) {
    if (isAbortError(error)) return { kind: 'cancelled' };
    // The session is past this question (answered on another device, or by this upload before
    // its reply was lost): it says where it stands, and the answer is not sent again.
    if (isApiError(error, 409)) return settle(submission, api, false);
    if (isApiError(error)) return { kind: 'failed', unconfirmed: submission.unconfirmed };
    // No reply: the answer may have been stored all the same.
    if (isLostLine(error, api)) return { kind: 'waitForNetwork', unconfirmed: true };
    // Sending it again to a backend that ignores the key would file it under the next question.
    return settle({ ...submission, unconfirmed: true }, api, false);
  }
  return fromReply(reply);
}

/** Sends one answer and says what became of it. No React and no timers: the hook acts on it. */
export function submitAnswer(submission: Submission, api: SubmissionApi): Promise<Outcome> {
  return submission.unconfirmed ? settle(submission, api, true) : upload(submission, api);
}
