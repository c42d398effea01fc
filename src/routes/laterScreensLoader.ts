import type * as Screens from './laterScreenModules';

export type LaterScreens = typeof Screens;

let loading: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;
const loadListeners = new Set<(modules: LaterScreens) => void>();

/** Calls `listener` once the later screens are fetched (at once if they are); returns a stop. */
export function whenLaterScreensLoaded(listener: (modules: LaterScreens) => void): () => void {
  if (loaded) {
    listener(loaded);
    return () => undefined;
  }
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** The later screens once fetched: every one of them then draws at once, on its first render. */
export function loadedLaterScreens(): LaterScreens | null {
  return loaded;
}

/**
 * The web's one import of the later screens (laterScreens.web.tsx): every caller shares the one
 * fetch. One import for all, not one per route: modules that two route chunks share would
 * otherwise be gathered into a common chunk that every page, the login included, loads up front.
 */
export function loadLaterScreens(again = false): Promise<LaterScreens> {
  // Asked again after a fetch that never settled: a new one, not the stalled one.
  if (again) loading = null;
  if (loading) return loading;
  const fetching: Promise<LaterScreens> = import('./laterScreenModules').then(
    (modules) => {
      loaded = modules;
      for (const listener of loadListeners) listener(modules);
      loadListeners.clear();
      return modules;
    },
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again the next time a screen is opened; a stalled
      // one that fails late leaves the newer fetch in its place.
      if (loading === fetching) loading = null;
      throw error;
    },
  );
  loading = fetching;
  return fetching;
}
