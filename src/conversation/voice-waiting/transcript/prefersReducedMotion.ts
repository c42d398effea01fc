let query: MediaQueryList | null | undefined;

/**
 * The browser's reduced-motion setting. One query serves the page's whole life: it follows the
 * setting by itself, and a new query on every word and every frame was a cost of its own.
 */
export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
  }
  return query?.matches ?? false;
}
