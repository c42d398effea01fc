import type * as Screens from './laterScreenModules';

export type LaterScreens = typeof Screens;

let loading: Promise<LaterScreens> | null = null;

/**
 * The web's one import of the later screens (laterScreens.web.tsx): every caller shares the one
 * fetch. One import for all, not one per route: modules that two route chunks share would
 * otherwise be gathered into a common chunk that every page, the login included, loads up front.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreenModules').catch((error: unknown) => {
    // A failed fetch (a dropped line) is tried again the next time a screen is opened.
    loading = null;
    throw error;
  });
  return loading;
}
