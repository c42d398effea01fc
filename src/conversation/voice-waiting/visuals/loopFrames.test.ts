import { dotLift, hopLift, LOADING_HOP } from '@/ui/dotHop';

import { glowPulseFrames, haloPulseFrames, hopFrames, type CompositorLoop } from './loopFrames';
import { LISTENING_HOP } from './motion';

/** A CSS cubic-bezier(x1, y1, x2, y2) at progress x, solved for its time by bisection. */
function cubicBezier(easing: string): (x: number) => number {
  if (easing === 'linear') return (x) => x;
  const match = /^cubic-bezier\(([^)]*)\)$/.exec(easing);
  if (!match) throw new Error(`not a curve: ${easing}`);
  const [x1, y1, x2, y2] = match[1].split(',').map(Number);
  const at = (a: number, b: number, t: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  return (x) => {
    let low = 0;
    let high = 1;
    for (let step = 0; step < 60; step += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const number = (transform: string) => Number(/\(([-\d.e]+)(px)?\)/.exec(transform)?.[1]);

/** What the browser draws `ms` into a round of the loop, as the browser reads keyframes. */
function drawnAt(loop: CompositorLoop, ms: number): number {
  const x = (ms % loop.durationMs) / loop.durationMs;
  const frames = loop.keyframes;
  let i = 0;
  while (i < frames.length - 2 && frames[i + 1].offset <= x) i += 1;
  const [from, to] = [frames[i], frames[i + 1]];
  const eased = cubicBezier(from.easing)((x - from.offset) / (to.offset - from.offset));
  return number(from.transform) + (number(to.transform) - number(from.transform)) * eased;
}

const quadInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const times = (round: number) => Array.from({ length: 107 }, (_, n) => (n * round) / 106);

describe('listening loops for the compositor', () => {
  it.each([0, 1, 2])('dot %i hops as the phone clock lifts it, 5 points up', (index) => {
    const loop = hopFrames(LISTENING_HOP, index, 5);
    expect(loop.durationMs).toBe(1060);
    for (const ms of times(1060)) expect(drawnAt(loop, ms)).toBeCloseTo(0 - 5 * hopLift(ms, index, LISTENING_HOP), 3);
  });

  it('fits the loading hop too, whose first dot starts at once', () => {
    const loop = hopFrames(LOADING_HOP, 0, 7);
    expect(loop.keyframes[0]).toMatchObject({ offset: 0, transform: 'translateY(0px)' });
    for (const ms of times(loop.durationMs)) expect(drawnAt(loop, ms)).toBeCloseTo(0 - 7 * dotLift(ms, 0), 3);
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
    for (const ms of times(round)) expect(drawnAt(loop, ms)).toBeCloseTo(expected(ms), 3);
  });
});
