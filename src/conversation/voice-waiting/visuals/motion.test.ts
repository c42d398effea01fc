import { drawnAt, timesOf } from '@/testing/keyframes';

import { DOT_LOOPS, GLOW_LOOP, HALO_LOOP } from './motion';

const quadInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

describe('the listening loops', () => {
  it.each([
    // [ms into the wave, dot, offset]
    [0, 0, 0],
    [160, 0, -2.5],
    [320, 0, -5],
    [640, 0, 0],
    [150, 1, 0],
    [470, 1, -5],
    [620, 2, -5],
    [940, 2, 0],
    // the 120 ms rest after the third has landed
    [1000, 0, 0],
    [1000, 1, 0],
    [1059, 2, 0],
    // the next wave repeats the first
    [1060 + 320, 0, -5],
    [2 * 1060 + 620, 2, -5],
  ])('at %i ms listening dot %i is moved by %d', (ms, dot, offset) => {
    expect(DOT_LOOPS).toHaveLength(3);
    expect(DOT_LOOPS[dot].durationMs).toBe(1060);
    expect(drawnAt(DOT_LOOPS[dot], ms)).toBeCloseTo(offset, 5);
  });

  it.each([
    [
      'glow',
      GLOW_LOOP,
      1600,
      // 0.92 + 0.16 × a pulse out to 1 (t(2 − t)), then in to 0 (1 − t²).
      (ms: number) => 0.92 + 0.16 * (ms < 800 ? 1 - (1 - ms / 800) ** 2 : 1 - ((ms - 800) / 800) ** 2),
    ],
    [
      'halo',
      HALO_LOOP,
      1440,
      (ms: number) => 1 + 0.08 * (ms < 720 ? quadInOut(ms / 720) : 1 - quadInOut((ms - 720) / 720)),
    ],
  ])('the %s scales on the curves of its pulse', (_name, loop, round, expected) => {
    expect(loop.property).toBe('scale');
    expect(loop.durationMs).toBe(round);
    for (const ms of timesOf(round)) expect(drawnAt(loop, ms)).toBeCloseTo(expected(ms), 3);
  });
});
