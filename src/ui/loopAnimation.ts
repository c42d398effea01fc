import { cubicBezier, type CSSAnimationKeyframes } from 'react-native-reanimated';

import type { Loop, LoopEasing } from './loopFrames';
import { useReducedMotion } from '@/core/useReducedMotion';

/** The style of a view that plays a loop: nothing while it rests. */
export type LoopStyle = {
  animationName?: CSSAnimationKeyframes;
  animationDuration?: number;
  animationIterationCount?: 'infinite';
};

const easingOf = (easing: LoopEasing) => (easing === 'linear' ? 'linear' : cubicBezier(...easing));

// One keyframes object a loop: Reanimated then registers each loop once, however often a view
// that plays it is drawn again.
const made = new WeakMap<Loop, CSSAnimationKeyframes>();

export function loopKeyframes(loop: Loop): CSSAnimationKeyframes {
  let keyframes = made.get(loop);
  if (!keyframes) {
    keyframes = {};
    for (const { offset, value, easing } of loop.frames) {
      const transform = loop.property === 'scale' ? [{ scale: value }] : [{ translateY: value }];
      keyframes[`${offset * 100}%`] = { transform, animationTimingFunction: easingOf(easing) };
    }
    made.set(loop, keyframes);
  }
  return keyframes;
}

/**
 * Plays `loop` over and over, as a CSS animation (on the UI thread on phones, by the browser's
 * compositor on the web), while `running`; otherwise, and whenever the system asks for reduced
 * motion, the view rests on its own style, stopped at once, mid-round included.
 */
export function useLoop(loop: Loop, running: boolean): LoopStyle {
  const still = useReducedMotion();
  if (!running || still) return {};
  return {
    animationName: loopKeyframes(loop),
    animationDuration: loop.durationMs,
    animationIterationCount: 'infinite',
  };
}
