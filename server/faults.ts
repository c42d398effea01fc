/**
 * Faults a test or a journey can switch on, to walk the app's retry paths: none of them is an
 * operator's setting. The counted ones fail the next N requests of their kind.
 */
export type Faults = {
  /** The next N session starts answer 503. */
  start503: number;
  /** Analyses end "failed". */
  analysisFails: boolean;
  /** The next N answer uploads are stored, then their connection is cut without a reply. */
  dropAnswerReplies: number;
  /** The next N logins are taken in and never answered, until the client gives up. */
  stallLogins: number;
};

export type CountedFault = 'start503' | 'dropAnswerReplies' | 'stallLogins';

export function createFaults(initial: Partial<Faults> = {}): Faults {
  return { start503: 0, analysisFails: false, dropAnswerReplies: 0, stallLogins: 0, ...initial };
}

/** Whether this request is one a counted fault takes; counts it down. */
export function takeFault(faults: Faults, name: CountedFault): boolean {
  if (faults[name] <= 0) return false;
  faults[name] -= 1;
  return true;
}
