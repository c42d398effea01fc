import { useSyncExternalStore } from 'react';

import { readReducedMotion, subscribeReducedMotion } from '@/platform/reducedMotion';

const moving = () => false;

/**
 * The system's "reduce motion" (the browser's prefers-reduced-motion), followed while the app runs:
 * a change in the settings reaches every screen at once, without a restart. The static web page
 * is drawn moving, so hydration starts from that too.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, moving);
}
