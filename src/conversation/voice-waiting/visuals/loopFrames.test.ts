import { hopLift } from '@/ui/dotHop';
import { hopFrames } from '@/ui/loopFrames';
import { drawnAt, timesOf } from '@/testing/keyframes';

import { glowPulseFrames, haloPulseFrames } from './loopFrames';
import { LISTENING_HOP } from './motion';

const quadInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

describe('listening loops for the compositor', () => {
  it.each([0, 1, 2])('dot %i hops as the phone clock lifts it, 5 points up', (index) => {
    const loop = hopFrames(LISTENING_HOP, index, 5);
    expect(loop.durationMs).toBe(1060);
    for (const ms of timesOf(1060)) expect(drawnAt(loop, ms)).toBeCloseTo(0 - 5 * hopLift(ms, index, LISTENING_HOP), 3);
  });

  it.each([
    [
      'glow',
      glowPulseFrames(),
      1600,
      // Out to 1 (t(2 − t)), then in to 0 (1 − t²).
      (ms: number) => 0.92 + 0.16 * (ms < 800 ? 1 - (1 - ms / 800) ** 2 : 1 - ((ms - 800) / 800) ** 2),
    ],
    [
      'halo',
      haloPulseFrames(),
      1440,
      (ms: number) => 1 + 0.08 * (ms < 720 ? quadInOut(ms / 720) : 1 - quadInOut((ms - 720) / 720)),
    ],
  ])('the %s pulses on the curves of its phone loop', (_name, loop, round, expected) => {
    expect(loop.durationMs).toBe(round);
    expect(loop.keyframes.map((frame) => frame.offset)).toEqual(
      [...loop.keyframes.map((frame) => frame.offset)].sort(),
    );
    for (const ms of timesOf(round)) expect(drawnAt(loop, ms)).toBeCloseTo(expected(ms), 3);
  });
});
