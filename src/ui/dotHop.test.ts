import { DOT_ROUND_MS, dotLift } from './dotHop';

describe('loading dots', () => {
  it('take 900 ms a round: three 480 ms hops 150 ms apart, then a 120 ms pause', () => {
    expect(DOT_ROUND_MS).toBe(900);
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
  ])('at %i ms dot %i is lifted %d', (ms, dot, lift) => {
    expect(dotLift(ms, dot)).toBeCloseTo(lift, 5);
  });

  it('rise and fall follow an eased, not linear, curve', () => {
    expect(dotLift(60, 0)).toBeCloseTo(0.125, 5);
    expect(dotLift(420, 0)).toBeCloseTo(0.125, 5);
  });
});
