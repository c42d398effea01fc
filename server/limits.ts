import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

/** How many of each kind of attempt one account or one address gets per window. */
export type LimitSettings = {
  /**
   * Wrong passwords for one account from one address: past them that address waits out the window
   * for that account, twice as long at each lockout after. The owner's own address is not held up
   * by a stranger's guesses.
   */
  loginFailuresPerAccountAndAddress: number;
  /** Wrong logins from one address, across all accounts. */
  loginFailuresPerAddress: number;
  /**
   * Wrong passwords for one account from anywhere within `accountWindowSeconds`: a bar far above
   * what one address can reach, for guessing spread over many. Past it the account waits, twice as
   * long at each lockout after, whoever logs in.
   */
  loginFailuresPerAccount: number;
  accountWindowSeconds: number;
  /** Sign-up attempts (checked bodies) from one address. */
  signUpsPerAddress: number;
  /** Share links one account may make (30 when not given). */
  shareLinksPerUser?: number;
  windowSeconds: number;
};

export const defaultLimits: LimitSettings = {
  loginFailuresPerAccountAndAddress: 5,
  loginFailuresPerAddress: 30,
  loginFailuresPerAccount: 100,
  accountWindowSeconds: 15 * 60,
  signUpsPerAddress: 20,
  shareLinksPerUser: 30,
  windowSeconds: 60,
};

/** The longest a lockout grows to, and how long earlier lockouts are remembered for the growth. */
const LONGEST_LOCKOUT_SECONDS = 60 * 60;
const LOCKOUT_MEMORY_SECONDS = 24 * 60 * 60;
/** A sign-up's "id taken" lets the login that follows it fail once uncounted, for this long. */
const SIGN_UP_RETRY_SECONDS = 60;

export type Limiters = ReturnType<typeof createLimiters>;

/** What a login attempt was let through with: settled once the password is checked. */
export type LoginAttempt = {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
  /** Not checked after all (the hasher was busy): it counts for nothing. */
  dropped(): Promise<void>;
};

const secondsOf = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * Counters in memory, kept per server. A login attempt takes its points before the password is
 * hashed, so a crowd of guesses sent at once cannot all pass a check made before any of them
 * failed; a refused one never reaches the hasher. A refusal carries the seconds until the key is
 * let in again, for the Retry-After header.
 */
export function createLimiters(limits: LimitSettings) {
  const perPair = new RateLimiterMemory({
    points: limits.loginFailuresPerAccountAndAddress,
    duration: limits.windowSeconds,
  });
  const perAddress = new RateLimiterMemory({ points: limits.loginFailuresPerAddress, duration: limits.windowSeconds });
  const perAccount = new RateLimiterMemory({
    points: limits.loginFailuresPerAccount,
    duration: limits.accountWindowSeconds,
  });
  const lockouts = new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: LOCKOUT_MEMORY_SECONDS });
  const signUps = new RateLimiterMemory({ points: limits.signUpsPerAddress, duration: limits.windowSeconds });
  const retries = new RateLimiterMemory({ points: 1, duration: SIGN_UP_RETRY_SECONDS });
  const shareLinks = new RateLimiterMemory({ points: limits.shareLinksPerUser ?? 30, duration: limits.windowSeconds });
  // Reads of tokens that open nothing, per address, held to the login's own limit: a share link is
  // as good as a password to the receipt it opens, so it may be guessed no faster than one.
  const shareMisses = new RateLimiterMemory({ points: limits.loginFailuresPerAddress, duration: limits.windowSeconds });
  /** Pairs whose next wrong password is a sign-up's retry, until the time noted. */
  const signUpRetries = new Map<string, number>();

  const pairKey = (accountKey: string, address: string) => `${accountKey}\u0000${address}`;

  /** Seconds to wait when a key has used its points, else null. */
  async function spent(limiter: RateLimiterMemory, key: string): Promise<number | null> {
    const state = await limiter.get(key);
    if (!state || state.consumedPoints < limiter.points) return null;
    return secondsOf(state.msBeforeNext);
  }

  /** Takes a point; the seconds to wait when there was none left. */
  async function take(limiter: RateLimiterMemory, key: string): Promise<number | null> {
    try {
      await limiter.consume(key);
      return null;
    } catch (error) {
      if (error instanceof RateLimiterRes) return secondsOf(error.msBeforeNext);
      throw error;
    }
  }

  /** A key that has used its last point waits out its window, twice as long at each lockout after. */
  async function lockIfSpent(limiter: RateLimiterMemory, name: string, key: string, baseSeconds: number) {
    const state = await limiter.get(key);
    if (!state || state.consumedPoints < limiter.points) return;
    const earlier = (await lockouts.consume(`${name}\u0000${key}`)).consumedPoints - 1;
    await limiter.block(key, Math.min(LONGEST_LOCKOUT_SECONDS, baseSeconds * 2 ** Math.min(earlier, 20)));
  }

  return {
    /** The address alone, before the body is read: seconds to wait, or null. */
    addressBlocked(address: string): Promise<number | null> {
      return spent(perAddress, address);
    },
    /**
     * Before the password is checked: the attempt, counted as a wrong one until it is settled, or
     * the seconds to wait. A refused attempt counts for nothing.
     */
    async loginAttempt(accountKey: string, address: string): Promise<LoginAttempt | { wait: number }> {
      const pair = pairKey(accountKey, address);
      const keys: [RateLimiterMemory, string][] = [
        [perPair, pair],
        [perAddress, address],
        [perAccount, accountKey],
      ];
      const waits = await Promise.all(keys.map(([limiter, key]) => take(limiter, key)));
      const refund = () => Promise.all(keys.map(([limiter, key]) => limiter.reward(key)));
      if (waits.some((wait) => wait !== null)) {
        await refund();
        return { wait: Math.max(...waits.map((wait) => wait ?? 0)) };
      }
      return {
        async dropped() {
          await refund();
        },
        async succeeded() {
          await refund();
          await perPair.delete(pair);
        },
        async failed() {
          const retryUntil = signUpRetries.get(pair);
          signUpRetries.delete(pair);
          if (retryUntil !== undefined && retryUntil > Date.now()) {
            await refund();
            return;
          }
          await lockIfSpent(perPair, 'pair', pair, limits.windowSeconds);
          await lockIfSpent(perAccount, 'account', accountKey, limits.windowSeconds);
        },
      };
    },
    /**
     * A sign-up refused as the id is taken: the app then logs in with the same body, to tell its own
     * account (a sign-up whose reply was lost) from someone else's. That login failing is not a
     * guess; once per address and account a minute, so it cannot become a way round the count.
     */
    async signUpTaken(accountKey: string, address: string): Promise<void> {
      const pair = pairKey(accountKey, address);
      if ((await take(retries, pair)) !== null) return;
      const now = Date.now();
      for (const [key, until] of signUpRetries) if (until <= now) signUpRetries.delete(key);
      signUpRetries.set(pair, now + SIGN_UP_RETRY_SECONDS * 1000);
    },
    /** How many wrong logins an address has made lately: guessers wait behind everyone else. */
    async recentFailures(address: string): Promise<number> {
      return (await perAddress.get(address))?.consumedPoints ?? 0;
    },
    /** Counts a sign-up; seconds to wait when the address has used its sign-ups. */
    signUp(address: string): Promise<number | null> {
      return take(signUps, address);
    },
    /** Counts a new share link; seconds to wait when the account has made its links. */
    shareLink(userId: number): Promise<number | null> {
      return take(shareLinks, String(userId));
    },
    /** Before a share read: seconds to wait when the address has missed too often, or null. */
    shareReadBlocked(address: string): Promise<number | null> {
      return spent(shareMisses, address);
    },
    async shareReadMissed(address: string): Promise<void> {
      await take(shareMisses, address);
    },
  };
}
