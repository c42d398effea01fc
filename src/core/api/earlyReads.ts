import type { ClaimEarlyRead } from './earlyReads.types';

/** The phone starts every read from the app itself: there is no page that could start one sooner. */
export const claimEarlyRead: ClaimEarlyRead = () => null;
