import { defaultButtonIndex, escapeButtonIndex, nextFocusIndex } from './alertFocus';
import type { AlertButton } from './types';

const ok: AlertButton = { text: '확인' };
const cancel: AlertButton = { text: '취소', style: 'cancel' };
const logout: AlertButton = { text: '로그아웃', style: 'destructive' };
const retry: AlertButton = { text: '다시 시도', style: 'default' };

describe('alert focus rules', () => {
  it.each([
    ['the only button', [ok], 0, 0],
    ['the confirming button beside a cancel', [cancel, retry], 1, 0],
    ['the cancel beside a destructive button', [logout, cancel], 1, 1],
    ['a lone destructive button', [logout], 0, 0],
    ['two plain buttons: the first, no Escape', [ok, retry], 0, null],
  ])('%s', (_case, buttons, focused, escaped) => {
    expect(defaultButtonIndex(buttons)).toBe(focused);
    expect(escapeButtonIndex(buttons)).toBe(escaped);
  });

  it.each([
    [0, 2, false, 1],
    [1, 2, false, 0],
    [0, 2, true, 1],
    [0, 1, false, 0],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
  ])('from %i of %i (backwards: %s) Tab goes to %i', (current, count, backwards, next) => {
    expect(nextFocusIndex(current, count, backwards)).toBe(next);
  });
});
