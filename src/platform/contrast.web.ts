import type { Contrast, ContrastSeam } from './contrast.types';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const readContrast: ContrastSeam['readContrast'] = (): Contrast => (media()?.matches ? 'more' : 'default');

export const subscribeContrast: ContrastSeam['subscribeContrast'] = (listener) => {
  const list = media();
  if (!list) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'more' : 'default');
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
};
