import { useLayoutEffect, type RefObject } from 'react';

import { prefersReducedMotion } from '../transcript/prefersReducedMotion';
import type { CompositorLoop } from '@/ui/loopFrames';

/**
 * In the browser Reanimated's loops would run in the page's script and write a style on every
 * frame, for the whole time the user speaks; the browser's own animations of a transform run on
 * the compositor instead, with no work on the page's thread between frames.
 */
export const LOOPS_ON_COMPOSITOR = true;

/**
 * Runs `loop` on the element of `target` over and over while `loop` is given; a loop taken away
 * stops at once and the element is back at its rest. Loops started in one commit share their start.
 */
export function useCompositorLoop(target: RefObject<unknown>, loop: CompositorLoop | null): void {
  useLayoutEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!loop || typeof element?.animate !== 'function' || prefersReducedMotion()) return;
    const animation = element.animate(loop.keyframes, { duration: loop.durationMs, iterations: Infinity });
    return () => animation.cancel();
  }, [target, loop]);
}
