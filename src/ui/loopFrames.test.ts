import { drawnAt, timesOf } from '@/testing/keyframes';

import { dotLift, hopLift, LOADING_HOP, type Hop } from './dotHop';
import { hopFrames } from './loopFrames';

describe('a hop for the compositor', () => {
  it.each([0, 1, 2])('loading dot %i hops as the phone clock lifts it, 7 points up', (index) => {
    const loop = hopFrames(LOADING_HOP, index, 7);
    expect(loop.durationMs).toBe(900);
    expect(loop.keyframes[0]).toMatchObject({ offset: 0, transform: 'translateY(0px)' });
    expect(loop.keyframes.at(-1)).toMatchObject({ offset: 1, transform: 'translateY(0px)' });
    for (const ms of timesOf(loop.durationMs)) expect(drawnAt(loop, ms)).toBeCloseTo(0 - 7 * dotLift(ms, index), 3);
  });

  it('a hop whose rise and fall differ, with a long rest, keeps to the clock too', () => {
    const lopsided: Hop = { count: 2, staggerMs: 300, riseMs: 100, fallMs: 500, pauseMs: 400 };
    for (const index of [0, 1]) {
      const loop = hopFrames(lopsided, index, 10);
      for (const ms of timesOf(loop.durationMs)) {
        expect(drawnAt(loop, ms)).toBeCloseTo(0 - 10 * hopLift(ms, index, lopsided), 3);
      }
    }
  });
});
