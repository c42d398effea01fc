import type { ReducedMotionSeam } from './reducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

// The browser answers at once, so a still screen is still from its first frame.
function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const readReducedMotion: ReducedMotionSeam['readReducedMotion'] = () => media()?.matches ?? false;

export const subscribeReducedMotion: ReducedMotionSeam['subscribeReducedMotion'] = (listener) => {
  const list = media();
  if (!list) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
};
