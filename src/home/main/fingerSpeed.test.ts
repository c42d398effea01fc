import { recentSamples, releaseSpeed, SPEED_WINDOW_MS, type FingerSample } from './fingerSpeed';

/** A finger moving down 10 points every 16 ms from y = 300, starting at time 0. */
const steady = (moves: number): FingerSample[] =>
  Array.from({ length: moves + 1 }, (_, index) => ({ time: index * 16, y: 300 + index * 10 }));

describe('the finger’s speed as it lets go', () => {
  it.each([
    // 60 points in the last 100 ms: the last 4 ms the finger held still.
    ['let go mid-movement: the movement’s average speed', steady(12), { time: 12 * 16 + 4, y: 420 }, 0.6],
    [
      'a flick of 20 points in 8 ms after a slower start',
      [...steady(1), { time: 24, y: 330 }],
      { time: 24, y: 330 },
      1.25,
    ],
    ['rested longer than the window before letting go', steady(6), { time: 6 * 16 + SPEED_WINDOW_MS + 1, y: 360 }, 0],
    ['let go without moving', [{ time: 0, y: 300 }], { time: 0, y: 300 }, 0],
    [
      'moving up',
      [
        { time: 0, y: 300 },
        { time: 16, y: 280 },
      ],
      { time: 16, y: 280 },
      -1.25,
    ],
  ])('%s', (_case, samples, release, speed) => {
    expect(releaseSpeed(samples, release)).toBeCloseTo(speed, 3);
  });

  it('keeps the samples of the last window, and the newest', () => {
    const kept = recentSamples(steady(12), { time: 12 * 16 + 16, y: 430 });
    expect(kept.map((sample) => sample.time)).toEqual([112, 128, 144, 160, 176, 192, 208]);
  });
});
