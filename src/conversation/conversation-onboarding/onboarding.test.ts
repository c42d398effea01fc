import { attachVoiceIds } from '@/conversation/voice-friends/voiceFriends';

import {
  canTurnTo,
  chosenFriend,
  highlightedPage,
  oneLine,
  pageOffset,
  startNavigation,
  startTarget,
  swipeTarget,
  takesSwipe,
} from './onboarding';

describe('taking over a drag', () => {
  it.each([
    // dx, dy, taken
    [18, 0, false], // exactly 18 is not more than 18
    [19, 0, true],
    [-19, 0, true],
    [25, 20, false], // 25 is exactly 1.25 × 20: not more
    [26, 20, true],
    [-26, -20, true],
    [30, 40, false], // mostly downwards: a scroll, not a page turn
    [100, 79, true],
    [100, 81, false],
  ])('dx %p, dy %p → %p', (dx, dy, taken) => {
    expect(takesSwipe(dx, dy)).toBe(taken);
  });
});

describe('where a released swipe turns', () => {
  it.each([
    // step, dx, target
    [0, -47, null], // under 48: nothing
    [0, -48, 1],
    [1, -60, 2],
    [2, -200, null], // left on the last page: nothing (the sheet opens only by its buttons)
    [1, 47, null],
    [1, 48, 0],
    [2, 60, 1],
    [0, 200, null], // right on the first page: nothing
    [1, 0, null],
  ])('on page %p, a release at dx %p → %p', (step, dx, target) => {
    expect(swipeTarget(step, dx)).toBe(target);
  });
});

describe('turnToStep guard', () => {
  it.each([
    [{ step: 0, turning: false }, 1, true],
    [{ step: 0, turning: true }, 1, false], // a second press while the first turn runs
    [{ step: 1, turning: false }, 1, false], // the page already shown
    [{ step: 2, turning: false }, 3, false], // past the last page
    [{ step: 0, turning: false }, -1, false], // before the first page
    [{ step: 2, turning: false }, 0, true],
  ])('%p to %p → %p', (state, target, allowed) => {
    expect(canTurnTo(state, target)).toBe(allowed);
  });

  it('rests each page one page width further left', () => {
    expect([0, 1, 2].map((step) => pageOffset(step, 359))).toEqual([0, -359, -718]);
  });

  it('draws the pill on the page being turned to while a turn runs', () => {
    expect(highlightedPage(0, 1)).toBe(1);
    expect(highlightedPage(2, null)).toBe(2);
  });
});

describe('start target', () => {
  const voices = [
    { id: 11, name: '아들 (딥보이스)', is_default: false },
    { id: 17, name: ' 여다온 ', is_default: false },
  ];

  it.each([
    ['아들', 'the voice list', voices, { pathname: '/receipt/voice-waiting', params: { voiceId: '11' } }],
    ['여다온', 'the voice list', voices, { pathname: '/receipt/voice-waiting', params: { voiceId: '17' } }],
    // A friend the backend has no voice for, and any friend before the list arrived: no parameter.
    ['딸', 'the voice list', voices, '/receipt/voice-waiting'],
    ['아들', 'no list yet', [], '/receipt/voice-waiting'],
    // A name not in the catalogue falls back to the first friend.
    ['없는 이름', 'the voice list', voices, { pathname: '/receipt/voice-waiting', params: { voiceId: '11' } }],
  ])('%s with %s → %j', (name, _, list, target) => {
    expect(startTarget(chosenFriend(attachVoiceIds(list), name))).toEqual(target);
  });

  it('pushes from the sheet and replaces from the last page', () => {
    expect(startNavigation(true)).toBe('push');
    expect(startNavigation(false)).toBe('replace');
  });

  it('puts the two-line friend description on one line', () => {
    expect(oneLine('원하는 목소리로\n편하게 대화해봐요!')).toBe('원하는 목소리로 편하게 대화해봐요!');
  });
});
