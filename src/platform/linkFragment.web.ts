import { useSyncExternalStore } from 'react';

import type { LinkFragmentSeam } from './linkFragment.types';

function subscribe(changed: () => void) {
  window.addEventListener('hashchange', changed);
  return () => window.removeEventListener('hashchange', changed);
}

const read = () => window.location.hash.replace(/^#/, '') || undefined;

/** The address's fragment, followed as it changes (another link pasted into the same tab). */
export function useLinkFragment(): string | undefined {
  return useSyncExternalStore(subscribe, read, () => undefined);
}

const twin: LinkFragmentSeam = { useLinkFragment };
void twin;
