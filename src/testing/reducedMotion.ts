import type { ReducedMotionSeam } from '@/platform/reducedMotion.types';

/**
 * A stand-in for the reduced-motion seam that a test switches by hand, as a user would in the
 * system's settings while the app runs:
 *   jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
 */
export function fakeReducedMotion(): ReducedMotionSeam & { setReducedMotion(reduced: boolean): void } {
  let reduced = false;
  const listeners = new Set<(reduced: boolean) => void>();
  return {
    readReducedMotion: () => reduced,
    subscribeReducedMotion(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setReducedMotion(next) {
      reduced = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
