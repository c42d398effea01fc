import type { LinkFragmentSeam } from './linkFragment.types';

// A phone app is opened by routes and their parameters, never by an address with a fragment.
export function useLinkFragment(): string | undefined {
  return undefined;
}

const twin: LinkFragmentSeam = { useLinkFragment };
void twin;
