import type * as HomeScreens from './homeScreenModules';
import type * as OtherScreens from './laterScreenModules';
import type * as NotebookScreens from './notebookScreenModules';

/**
 * The later screens come in three chunks, grouped by where a signed-in visitor lands and goes
 * first: home with what opens from it at a touch, the notebook with its lists (both drawn without
 * the animation libraries on the web, so their chunks are small), and every other screen.
 */
export type ScreenChunks = { home: typeof HomeScreens; notebook: typeof NotebookScreens; later: typeof OtherScreens };
export type ScreenGroup = keyof ScreenChunks;
export type LaterScreens = ScreenChunks[ScreenGroup];

// One import() of each chunk for the whole app: modules that two chunks share are gathered into a
// common chunk that every page, the login included, loads up front, so the groups are few and what
// they share is kept to the small pieces they all draw.
const fetchers: { [G in ScreenGroup]: () => Promise<ScreenChunks[G]> } = {
  home: () => import('./homeScreenModules'),
  notebook: () => import('./notebookScreenModules'),
  later: () => import('./laterScreenModules'),
};

type Slot<G extends ScreenGroup> = { loading: Promise<ScreenChunks[G]> | null; loaded: ScreenChunks[G] | null };
const slots: { [G in ScreenGroup]: Slot<G> } = {
  home: { loading: null, loaded: null },
  notebook: { loading: null, loaded: null },
  later: { loading: null, loaded: null },
};
const anyListeners = new Set<() => void>();

/** Calls `listener` once the first chunk of later screens is in (at once if one is); returns a stop. */
export function whenLaterScreensLoaded(listener: () => void): () => void {
  if (Object.values(slots).some((slot) => slot.loaded)) {
    listener();
    return () => undefined;
  }
  anyListeners.add(listener);
  return () => anyListeners.delete(listener);
}

/** A group's screens once fetched: every one of them then draws at once, on its first render. */
export function loadedLaterScreens<G extends ScreenGroup>(group: G): ScreenChunks[G] | null {
  return slots[group].loaded;
}

/** Fetches a group's chunk; every caller shares the one fetch. */
export function loadLaterScreens<G extends ScreenGroup>(group: G, again = false): Promise<ScreenChunks[G]> {
  const slot: Slot<G> = slots[group];
  // Asked again after a fetch that never settled: a new one, not the stalled one.
  if (again) slot.loading = null;
  if (slot.loading) return slot.loading;
  const fetching: Promise<ScreenChunks[G]> = fetchers[group]().then(
    (modules) => {
      slot.loaded = modules;
      for (const listener of anyListeners) listener();
      anyListeners.clear();
      return modules;
    },
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again the next time a screen is opened; a stalled
      // one that fails late leaves the newer fetch in its place.
      if (slot.loading === fetching) slot.loading = null;
      throw error;
    },
  );
  slot.loading = fetching;
  return fetching;
}
