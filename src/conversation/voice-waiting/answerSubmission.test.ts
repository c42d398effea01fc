/*
 * Runs `submitAnswer` against scripted endpoints and checks two things for each case: the outcome,
 * and which requests were made in which order. The script gives every endpoint its own queue of
 * replies or errors, and a shared log records the calls. Both checks are needed because several
 * paths end in the same outcome, and only the log tells whether an answer was sent a second time.
 */
import { ApiError } from '@/core/api/ApiError';
import { RequestAbortedError, RequestTimeoutError } from '@/core/api/client';
import type { RecallAnswerReply, RecallStartReply, SessionProgress } from '@/core/api/records';

import { submitAnswer, type Outcome, type Submission, type SubmissionApi } from './answerSubmission';

const question = (n: number) => ({ text: `질문 ${n}`, audio: 'UklGRg==' });
const SESSION = 41;

/**
 * The answer is to question index 0, so a session waiting for index 1 or 2 has it stored, and one
 * waiting for index 0 does not.
 */
const submission = (unconfirmed = false): Submission => ({
  sessionId: SESSION,
  index: 0,
  answer: { transcript: '시장에 갔어요', recordingUri: 'file:///a.wav', questionIndex: 0 },
  idempotencyKey: 'answer-41-0-x',
  unconfirmed,
});

/**
 * An Error in the script becomes a rejected request; any other value becomes the reply.
 */
type Step<T> = T | Error;
type Script = {
  uploads?: Step<RecallAnswerReply>[];
  progress?: Step<SessionProgress>[];
  resumes?: Step<RecallStartReply>[];
  online?: boolean;
};

/** Endpoints that answer in turn from the script, with a log of what was asked. */
function api(script: Script) {
  const calls: string[] = [];
  const next = <T>(name: string, steps: Step<T>[] | undefined): Promise<T> => {
    // Logged before the step is looked up: an unscripted call throws inside the try blocks of
    // `submitAnswer`, which handle it as a failed request, so the log is what still shows that it
    // was made.
    calls.push(name);
    const step = steps?.shift();
    if (step === undefined) throw new Error(`unexpected ${name}`);
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
  };
  const endpoints: SubmissionApi = {
    upload: (_id, _answer, options) => {
      // Checked on every upload, so a resend with a new key fails. A mismatch throws before the
      // call is logged, which leaves "upload" out of the compared list.
      expect(options.idempotencyKey).toBe('answer-41-0-x');
      return next('upload', script.uploads);
    },
    readProgress: () => next('read', script.progress),
    resume: () => next('resume', script.resumes),
    isOnline: () => script.online ?? true,
  };
  return { endpoints, calls };
}

/**
 * Neither a backend reply nor a time-out, so `isOnline` decides: offline the answer is kept for
 * the network, online the session is read.
 */
const lost = () => new TypeError('Network request failed');
const at = (current_index: number | null, status = 'in_progress'): SessionProgress => ({ status, current_index });
/**
 * The question number follows the index: `start(1)` carries question 2, the same content as
 * `NEXT`.
 */
const start = (current_index: number, extra: Partial<RecallStartReply> = {}): RecallStartReply => ({
  session_id: SESSION,
  status: 'in_progress',
  total_turns: 3,
  current_index,
  question: question(current_index + 1),
  ...extra,
});
const nextReply: RecallAnswerReply = { is_last: false, session_id: SESSION, current_index: 1, question: question(2) };

const NEXT: Outcome = { kind: 'next', question: question(2), index: 1 };
const FINISHED: Outcome = { kind: 'finished', sessionId: SESSION };

describe('one answer on its way', () => {
  // In the 409 row the read gives index 2, which is above 0 and so means stored; the resume then
  // supplies question 3 at index 2. The 503 row ends after one call, because a refusal is a reply
  // and leaves `unconfirmed` as it was passed in.
  it.each<[string, boolean, Script, Outcome, string[]]>([
    ['a reply with the next question', false, { uploads: [nextReply] }, NEXT, ['upload']],
    [
      'the last answer',
      false,
      { uploads: [{ is_last: true, session_id: SESSION, current_index: 0, question: null }] },
      FINISHED,
      ['upload'],
    ],
    [
      'a reply with no next question: never sent again',
      false,
      { uploads: [{ is_last: false, session_id: SESSION, current_index: 1, question: null }] },
      FINISHED,
      ['upload'],
    ],
    [
      'reply lost, and the session moved on: the next question without sending again',
      false,
      { uploads: [lost()], progress: [at(1)], resumes: [start(1)] },
      NEXT,
      ['upload', 'read', 'resume'],
    ],
    [
      'reply lost, and the session still waits: the user presses again',
      false,
      { uploads: [lost()], progress: [at(0)] },
      { kind: 'failed', unconfirmed: true },
      ['upload', 'read'],
    ],
    [
      'reply lost on the last answer: the session is being analysed',
      false,
      { uploads: [lost()], progress: [at(2, 'analyzing')] },
      FINISHED,
      ['upload', 'read'],
    ],
    [
      '409, answered elsewhere: where the session stands, nothing sent again',
      false,
      { uploads: [new ApiError(409, '이미 답한 질문이에요.')], progress: [at(2)], resumes: [start(2)] },
      { kind: 'next', question: question(3), index: 2 },
      ['upload', 'read', 'resume'],
    ],
    [
      '503: refused, the user presses again',
      false,
      { uploads: [new ApiError(503, null)] },
      { kind: 'failed', unconfirmed: false },
      ['upload'],
    ],
    [
      'time-out: kept for the network, its fate unknown',
      false,
      { uploads: [new RequestTimeoutError(30000)] },
      { kind: 'waitForNetwork', unconfirmed: true },
      ['upload'],
    ],
    [
      'no network: kept for the network',
      false,
      { uploads: [lost()], online: false },
      { kind: 'waitForNetwork', unconfirmed: true },
      ['upload'],
    ],
    [
      'cancelled: the screen closed',
      false,
      { uploads: [new RequestAbortedError()] },
      { kind: 'cancelled' },
      ['upload'],
    ],
    [
      'again after no reply, the session still waits: sent with the same key',
      true,
      { progress: [at(0)], uploads: [nextReply] },
      NEXT,
      ['read', 'upload'],
    ],
    [
      'again after no reply, the session has it: not sent again',
      true,
      { progress: [at(1)], resumes: [start(1)] },
      NEXT,
      ['read', 'resume'],
    ],
    [
      'again after no reply, still no network for the read',
      true,
      { progress: [lost()], online: false },
      { kind: 'waitForNetwork', unconfirmed: true },
      ['read'],
    ],
    [
      'again after no reply, the session cannot say which question it waits for: sent with the key',
      true,
      { progress: [at(null)], uploads: [nextReply] },
      NEXT,
      ['read', 'upload'],
    ],
    [
      'a resume that names another session: the user presses again',
      false,
      { uploads: [lost()], progress: [at(1)], resumes: [start(1, { session_id: 99 })] },
      { kind: 'failed', unconfirmed: true },
      ['upload', 'read', 'resume'],
    ],
    [
      'cancelled while the session is read',
      true,
      { progress: [new RequestAbortedError()] },
      { kind: 'cancelled' },
      ['read'],
    ],
  ])('%s', async (_case, unconfirmed, script, outcome, calls) => {
    const { endpoints, calls: made } = api(script);
    // Failures are outcomes too: the promise has to resolve even when a scripted request rejects.
    await expect(submitAnswer(submission(unconfirmed), endpoints)).resolves.toEqual(outcome);
    expect(made).toEqual(calls);
  });
});
