import { DOT_ROUND_MS, dotLift, hopFrames, hopLift, LOADING_HOP } from './dotHop';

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

describe("the browser's steps of a loading dot", () => {
  it.each([0, 1, 2])(
    'dot %i: a whole round from rest to rest, each step on the curve and never far from the last',
    (dot) => {
      const frames = hopFrames(LOADING_HOP, dot, 16);
      expect(frames[0]).toEqual({ offset: 0, lift: 0 });
      expect(frames.at(-1)).toEqual({ offset: 1, lift: 0 });
      for (const [i, frame] of frames.entries()) {
        expect(frame.lift).toBeCloseTo(hopLift(frame.offset * DOT_ROUND_MS, dot, LOADING_HOP), 9);
        if (i > 0) {
          expect(frame.offset).toBeGreaterThan(frames[i - 1].offset);
          expect((frame.offset - frames[i - 1].offset) * DOT_ROUND_MS).toBeLessThanOrEqual(16 + 1e-9);
        }
      }
    },
  );

  it.each([
    // [dot, ms of the top of its hop, ms it lands]
    [0, 240, 480],
    [1, 390, 630],
    [2, 540, 780],
  ])('dot %i reaches the top exactly at %i ms and rests from %i ms', (dot, top, landed) => {
    const frames = hopFrames(LOADING_HOP, dot, 16);
    expect(frames).toContainEqual({ offset: top / DOT_ROUND_MS, lift: 1 });
    expect(frames.filter((f) => f.offset * DOT_ROUND_MS >= landed).every((f) => f.lift === 0)).toBe(true);
    expect(frames.filter((f) => f.offset * DOT_ROUND_MS <= dot * 150).every((f) => f.lift === 0)).toBe(true);
  });
});
