/*
 * Checks the pure rules of the conversation one by one: retrying the start, joining recognised
 * text, the listening look, idempotency keys, where an unanswered upload stands, and what happens
 * to an answer kept from before. Each rule takes all it needs as arguments, the day included, so
 * the tables need no clock, network or set-up.
 */
import { ApiError } from '@/core/api/ApiError';

import {
  answerKey,
  isListeningLook,
  joinRecognised,
  keptAnswerFate,
  localDay,
  resendDelay,
  shouldRetryStart,
  storedAnswerOf,
  type CompleteState,
  type StoredAnswer,
} from './conversationFlow';

describe('start retries', () => {
  // The count is of retries already made: 0, 1 and 2 allow another, 3 does not, which gives four
  // attempts in all. Errors other than a 503 are not retried even at 0.
  it.each([
    [new ApiError(503, null), 0, true],
    [new ApiError(503, null), 2, true],
    [new ApiError(503, null), 3, false],
    [new ApiError(500, null), 0, false],
    [new TypeError('Network request failed'), 0, false],
  ])('%p after %i retries: retry %p', (error, retries, expected) => {
    expect(shouldRetryStart(error, retries)).toBe(expected);
  });
});

describe('joinRecognised', () => {
  // An empty side would leave a blank at one end of the joined text, so the result is trimmed as
  // well as the segment.
  it.each([
    ['', '시장에', '시장에'],
    ['시장에', '갔어요', '시장에 갔어요'],
    ['시장에', '', '시장에'],
    ['', '  ', ''],
    ['시장에', ' 갔어요 ', '시장에 갔어요'],
  ])('%j + %j → %j', (committed, segment, expected) => {
    expect(joinRecognised(committed, segment)).toBe(expected);
  });
});

describe('listening look', () => {
  it.each<[boolean, boolean, CompleteState, boolean]>([
    [true, false, 'ready', true],
    [false, true, 'ready', true],
    [true, true, 'pressed', false],
    [false, true, 'done', false],
    [false, false, 'ready', false],
  ])('listening %p, answer ready %p, %s → %p', (listening, answerReady, completeState, expected) => {
    expect(isListeningLook({ listening, answerReady, completeState })).toBe(expected);
  });
});

describe('answer keys', () => {
  it('are the same for every attempt at one answer and differ between questions, sessions and screens', () => {
    expect(answerKey(41, 0, 'r1')).toBe(answerKey(41, 0, 'r1'));
    // Each key differs from the first in one part only, so a part left out of the key would shrink
    // the set.
    const keys = [answerKey(41, 0, 'r1'), answerKey(41, 1, 'r1'), answerKey(42, 0, 'r1'), answerKey(41, 0, 'r2')];
    expect(new Set(keys).size).toBe(keys.length);
    // 4 then 11, or 41 then 1, must not run together into one key.
    expect(answerKey(4, 11, 'r')).not.toBe(answerKey(41, 1, 'r'));
  });
});

describe('where an answer without a reply stands', () => {
  // The status is read before the index: "analyzing" with a null index is finished, not unknown.
  // With the index known, only a larger one means stored; waiting for 1 while asking about 1 is
  // absent.
  it.each<[string, number | null, number, StoredAnswer]>([
    ['open', 1, 0, 'stored'],
    ['open', 2, 0, 'stored'],
    ['open', 0, 0, 'absent'],
    ['open', 1, 1, 'absent'],
    // The last answer moves the session on to its analysis.
    ['analyzing', 3, 2, 'finished'],
    ['completed', 3, 2, 'finished'],
    ['failed', 3, 2, 'finished'],
    ['analyzing', null, 2, 'finished'],
    ['open', null, 0, 'unknown'],
    ['', null, 1, 'unknown'],
  ])('status %j waiting for %p, answer %i: %s', (status, current_index, index, expected) => {
    expect(storedAnswerOf({ status, current_index }, index)).toBe(expected);
  });
});

describe('an answer kept from an earlier visit', () => {
  const kept = { sessionId: 41, questionIndex: 1, day: '2026-05-25' };
  const reply = (over: object = {}) => ({
    session_id: 41,
    status: 'in_progress',
    current_index: 1,
    question: { text: '질문', audio: '' },
    ...over,
  });
  // The row of another day matches the session and question in all else, so the day alone decides
  // it.
  it.each([
    ['nothing kept', null, reply(), 'none'],
    ['the session waits for it', kept, reply(), 'send'],
    ['the session has it', kept, reply({ current_index: 2 }), 'drop'],
    ['the session is being analysed', kept, reply({ status: 'analyzing' }), 'drop'],
    ['another session', kept, reply({ session_id: 40 }), 'drop'],
    ['another day', { ...kept, day: '2026-05-24' }, reply(), 'dropOtherDay'],
  ] as const)('%s: %s', (_case, waiting, start, fate) => {
    expect(keptAnswerFate(waiting, start, '2026-05-25')).toBe(fate);
  });

  // 5000 ms doubles with each attempt: attempt 3 gives 5000 × 8 = 40000, and attempt 4 would give
  // 80000 but is held at 60000.
  it.each([
    [0, 5000],
    [1, 10000],
    [3, 40000],
    [4, 60000],
    [10, 60000],
  ])('is tried again after pause %i of %i ms at most', (attempt, ms) => {
    expect(resendDelay(attempt)).toBe(ms);
  });

  it('belongs to the local calendar day', () => {
    // Month 0 is January and must come out as "01". One minute before midnight still belongs to
    // the same local day, whatever the time zone.
    expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
