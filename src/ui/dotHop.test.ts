import { drawnAt } from '@/testing/keyframes';

import { hopRoundMs, LOADING_HOP } from './dotHop';
import { hopLoop } from './loopFrames';

// How far a loading dot is lifted (0 at rest, 1 at the top), as its keyframes draw it.
const lift = (ms: number, dot: number) => 0 - drawnAt(hopLoop(LOADING_HOP, dot, 1), ms);

describe('loading dots', () => {
  it('take 900 ms a round: three 480 ms hops 150 ms apart, then a 120 ms pause', () => {
    expect(hopRoundMs(LOADING_HOP)).toBe(900);
    for (const dot of [0, 1, 2]) expect(hopLoop(LOADING_HOP, dot, 1).durationMs).toBe(900);
  });

  it.each([
    // [ms into the loop, dot, lift]
    [0, 0, 0],
    [120, 0, 0.5],
    [240, 0, 1],
    [360, 0, 0.5],
    [480, 0, 0],
    [150, 1, 0],
    [270, 1, 0.5],
    [390, 1, 1],
    [630, 1, 0],
    [299, 2, 0],
    [540, 2, 1],
    [780, 2, 0],
    // the pause: every dot at rest
    [800, 0, 0],
    [800, 1, 0],
    [899, 2, 0],
    // the next round repeats the first
    [900 + 240, 0, 1],
    [2 * 900 + 540, 2, 1],
  ])('at %i ms dot %i is lifted %d', (ms, dot, expected) => {
    expect(lift(ms, dot)).toBeCloseTo(expected, 5);
  });

  it('rise and fall follow an eased, not linear, curve', () => {
    expect(lift(60, 0)).toBeCloseTo(0.125, 5);
    expect(lift(420, 0)).toBeCloseTo(0.125, 5);
  });
});
