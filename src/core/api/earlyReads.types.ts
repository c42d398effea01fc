// A signed-in page's head starts the first reads its screen will make while the app's script is
// still on its way (src/shell/firstReads.ts), and leaves each reply under this key of `window`.
export const EARLY_READS_KEY = '__taviEarlyReads';

export type EarlyRead = { url: string; authorization: string; reply: Promise<Response> };

/** The reply the page has already asked for at this address with this authorization, taken once. */
export type ClaimEarlyRead = (url: string, authorization: string | undefined) => Promise<Response> | null;
