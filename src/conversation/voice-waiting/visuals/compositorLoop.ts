import type { RefObject } from 'react';

import type { CompositorLoop } from '@/ui/loopFrames';

/**
 * On the phone the listening loops are Reanimated's, on the UI thread; in the browser, where
 * Reanimated's loops run in the page's script frame by frame, they are the browser's own
 * animations instead (the `.web` twin).
 */
export const LOOPS_ON_COMPOSITOR = false;

/** Runs `loop` on the element of `target` while `loop` is given (the browser only). */
export function useCompositorLoop(_target: RefObject<unknown>, _loop: CompositorLoop | null): void {}
