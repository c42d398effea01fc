import { EARLY_READS_KEY, type ClaimEarlyRead, type EarlyRead } from './earlyReads.types';

type EarlyWindow = { [EARLY_READS_KEY]?: EarlyRead[] };

// The app's first request for the same address with the same token takes the page's reply instead
// of asking again: each is taken once, and one made with another token (a new login) is left alone.
export const claimEarlyRead: ClaimEarlyRead = (url, authorization) => {
  if (typeof window === 'undefined' || authorization === undefined) return null;
  const reads = (window as EarlyWindow)[EARLY_READS_KEY];
  const at = reads?.findIndex((read) => read.url === url && read.authorization === authorization) ?? -1;
  if (!reads || at < 0) return null;
  const [read] = reads.splice(at, 1);
  return read.reply;
};
