import { ApiError } from '@/core/api/ApiError';

import { isListeningLook, joinRecognised, shouldRetryStart, type CompleteState } from './conversationFlow';

describe('start retries', () => {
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
