import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Bezier, Loop, LoopEasing, LoopFrame, LoopProperty } from '@/ui/loopFrames';

// Reads keyframes as a browser does (each frame's curve shapes the stretch up to the next frame),
// so a test can say where a loop draws a view at a given time, whichever form the loop was given in.

/** A CSS cubic-bezier(x1, y1, x2, y2) at progress x, solved for its time by bisection. */
function bezierAt([x1, y1, x2, y2]: Bezier, x: number): number {
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  const at = (a: number, b: number, t: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

const eased = (easing: LoopEasing, x: number) => (easing === 'linear' ? x : bezierAt(easing, x));

/** What a loop draws `ms` into it: its property's value, round after round. */
export function drawnAt(loop: Loop, ms: number): number {
  const x = (ms % loop.durationMs) / loop.durationMs;
  const frames = loop.frames;
  let i = 0;
  while (i < frames.length - 2 && frames[i + 1].offset <= x) i += 1;
  const [from, to] = [frames[i], frames[i + 1]];
  return from.value + (to.value - from.value) * eased(from.easing, (x - from.offset) / (to.offset - from.offset));
}

/** Times spread over a round, the ends included. */
export const timesOf = (round: number) => Array.from({ length: 107 }, (_, n) => (n * round) / 106);

function easingOfCss(easing: unknown): LoopEasing {
  if (easing === 'linear') return 'linear';
  if (typeof easing === 'string') {
    const match = /^cubic-bezier\(([^)]*)\)$/.exec(easing);
    if (!match) throw new Error(`not a curve: ${easing}`);
    return match[1].split(',').map(Number) as unknown as Bezier;
  }
  const curve = easing as { x1?: number; y1?: number; x2?: number; y2?: number } | undefined;
  if (curve?.x1 === undefined) throw new Error(`every keyframe needs its curve: ${String(easing)}`);
  return [curve.x1, curve.y1!, curve.x2!, curve.y2!];
}

function sorted(property: LoopProperty, durationMs: number, frames: LoopFrame[]): Loop {
  return { property, durationMs, frames: frames.sort((a, b) => a.offset - b.offset) };
}

/** Web Animations keyframes (with a transform of one translateY or scale) read back as a loop. */
export function loopOfWebKeyframes(keyframes: Keyframe[], durationMs: number): Loop {
  let property: LoopProperty = 'translateY';
  const frames = keyframes.map((frame) => {
    const match = /^(translateY|scale)\(([-\d.e]+)(px)?\)$/.exec(String(frame.transform));
    if (!match) throw new Error(`not a loop transform: ${String(frame.transform)}`);
    property = match[1] as LoopProperty;
    return { offset: Number(frame.offset), value: Number(match[2]), easing: easingOfCss(frame.easing) };
  });
  return sorted(property, durationMs, frames);
}

type CssAnimation = {
  animationName?: Record<string, { transform?: Record<string, number>[]; animationTimingFunction?: unknown }>;
  animationDuration?: number;
  animationIterationCount?: unknown;
};

/**
 * The endless CSS animation that the view of `testID` is given (Reanimated plays it outside of
 * Jest), read back as a loop; null when the view rests.
 */
export function playedLoop(testID: string): Loop | null {
  const holders = screen.UNSAFE_getAllByProps({ testID });
  const style = holders
    .map((holder) => StyleSheet.flatten(holder.props.style) as CssAnimation | undefined)
    .find((flat) => flat?.animationName !== undefined);
  if (!style?.animationName) return null;
  if (style.animationIterationCount !== 'infinite') throw new Error(`${testID} does not loop`);
  let property: LoopProperty = 'translateY';
  const frames = Object.entries(style.animationName).map(([key, block]) => {
    const step = block.transform?.[0] ?? {};
    property = 'scale' in step ? 'scale' : 'translateY';
    return {
      offset: parseFloat(key) / 100,
      value: step[property],
      easing: easingOfCss(block.animationTimingFunction),
    };
  });
  return sorted(property, Number(style.animationDuration), frames);
}
