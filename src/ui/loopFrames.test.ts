import { drawnAt, loopOfWebKeyframes, timesOf } from '@/testing/keyframes';

import { LOADING_HOP, type Hop } from './dotHop';
import { hopLoop, quadPulse, webKeyframes, type Loop } from './loopFrames';

const quadInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The hop as the design says it: still until its turn, up and down on the ease-in-out, still again. */
function hopAt(hop: Hop, index: number, rise: number, ms: number): number {
  const round = (hop.count - 1) * hop.staggerMs + hop.riseMs + hop.fallMs + hop.pauseMs;
  const t = (ms % round) - index * hop.staggerMs;
  if (t <= 0 || t >= hop.riseMs + hop.fallMs) return 0;
  const up = t < hop.riseMs ? quadInOut(t / hop.riseMs) : 1 - quadInOut((t - hop.riseMs) / hop.fallMs);
  return 0 - rise * up;
}

describe('a hop as keyframes', () => {
  it.each([
    ['the loading dots', LOADING_HOP, 7],
    [
      'a hop whose rise and fall differ, with a long rest',
      { count: 2, staggerMs: 300, riseMs: 100, fallMs: 500, pauseMs: 400 },
      10,
    ],
    ['a hop with no rest after the last dot', { count: 3, staggerMs: 100, riseMs: 200, fallMs: 200, pauseMs: 0 }, 4],
  ])('%s: every dot keeps to the curve over a whole round', (_name, hop: Hop, rise) => {
    for (let index = 0; index < hop.count; index += 1) {
      const loop = hopLoop(hop, index, rise);
      expect(loop.frames[0].offset).toBe(0);
      expect(loop.frames.at(-1)?.offset).toBe(1);
      const offsets = loop.frames.map((frame) => frame.offset);
      expect(new Set(offsets).size).toBe(offsets.length);
      for (const ms of timesOf(loop.durationMs)) expect(drawnAt(loop, ms)).toBeCloseTo(hopAt(hop, index, rise, ms), 3);
    }
  });

  it('rests at +0, not −0, so a view at rest reads as untouched', () => {
    const loop = hopLoop(LOADING_HOP, 1, 7);
    expect(Object.is(loop.frames[0].value, 0)).toBe(true);
    expect(Object.is(loop.frames.at(-1)?.value, 0)).toBe(true);
  });
});

describe('a pulse as keyframes', () => {
  it('runs out and back on the quadratic ease-in-out', () => {
    const loop = quadPulse('scale', 1, 1.5, 400);
    expect(loop.durationMs).toBe(800);
    for (const ms of timesOf(800)) {
      const expected = 1 + 0.5 * (ms < 400 ? quadInOut(ms / 400) : 1 - quadInOut((ms - 400) / 400));
      expect(drawnAt(loop, ms)).toBeCloseTo(expected, 3);
    }
  });
});

describe('a loop for the browser', () => {
  it.each([
    ['a hop', hopLoop(LOADING_HOP, 2, 7)],
    ['a pulse', quadPulse('scale', 0.9, 1.1, 300)],
  ])('%s draws the same as its keyframes', (_name, loop: Loop) => {
    const web = loopOfWebKeyframes(webKeyframes(loop), loop.durationMs);
    expect(web.property).toBe(loop.property);
    for (const ms of timesOf(loop.durationMs)) expect(drawnAt(web, ms)).toBeCloseTo(drawnAt(loop, ms), 4);
  });
});
