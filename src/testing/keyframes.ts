import type { CompositorLoop } from '@/ui/loopFrames';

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
export function drawnAt(loop: CompositorLoop, ms: number): number {
  const x = (ms % loop.durationMs) / loop.durationMs;
  const frames = loop.keyframes;
  let i = 0;
  while (i < frames.length - 2 && frames[i + 1].offset <= x) i += 1;
  const [from, to] = [frames[i], frames[i + 1]];
  const eased = cubicBezier(from.easing)((x - from.offset) / (to.offset - from.offset));
  return number(from.transform) + (number(to.transform) - number(from.transform)) * eased;
}

/** Times spread over a round, the ends included. */
export const timesOf = (round: number) => Array.from({ length: 107 }, (_, n) => (n * round) / 106);
