import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

/** How many of each kind of attempt one account or one address gets per window. */
export type LimitSettings = {
  /** Wrong passwords for one account before it is refused for the rest of the window. */
  loginFailuresPerAccount: number;
  /** Wrong logins from one address, across all accounts. */
  loginFailuresPerAddress: number;
  /** Sign-up attempts (checked bodies) from one address. */
  signUpsPerAddress: number;
  windowSeconds: number;
};

export const defaultLimits: LimitSettings = {
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 30,
  signUpsPerAddress: 20,
  windowSeconds: 60,
};

export type Limiters = ReturnType<typeof createLimiters>;

/**
 * Counters in memory, kept per server. A refusal carries the seconds until the window lets the
 * key in again, for the Retry-After header.
 */
export function createLimiters(limits: LimitSettings) {
  const make = (points: number) => new RateLimiterMemory({ points, duration: limits.windowSeconds });
  const perAccount = make(limits.loginFailuresPerAccount);
  const perAddress = make(limits.loginFailuresPerAddress);
  const signUps = make(limits.signUpsPerAddress);

  /** Seconds to wait when a key has used its points, else null. */
  async function spent(limiter: RateLimiterMemory, key: string, points: number): Promise<number | null> {
    const state = await limiter.get(key);
    if (!state || state.consumedPoints < points) return null;
    return Math.max(1, Math.ceil(state.msBeforeNext / 1000));
  }

  async function count(limiter: RateLimiterMemory, key: string): Promise<void> {
    try {
      await limiter.consume(key);
    } catch (error) {
      // Over the limit already: the next attempt is the one refused.
      if (!(error instanceof RateLimiterRes)) throw error;
    }
  }

  return {
    /** Before a login: seconds to wait, or null when it may go ahead. */
    async loginBlocked(accountKey: string, address: string): Promise<number | null> {
      const forAccount = await spent(perAccount, accountKey, limits.loginFailuresPerAccount);
      const forAddress = await spent(perAddress, address, limits.loginFailuresPerAddress);
      if (forAccount === null && forAddress === null) return null;
      return Math.max(forAccount ?? 0, forAddress ?? 0);
    },
    /** The address alone, before the body is read: seconds to wait, or null. */
    async addressBlocked(address: string): Promise<number | null> {
      return spent(perAddress, address, limits.loginFailuresPerAddress);
    },
    async loginFailed(accountKey: string, address: string): Promise<void> {
      await Promise.all([count(perAccount, accountKey), count(perAddress, address)]);
    },
    async loginSucceeded(accountKey: string): Promise<void> {
      await perAccount.delete(accountKey);
    },
    /** Counts a sign-up; seconds to wait when the address has used its sign-ups. */
    async signUp(address: string): Promise<number | null> {
      try {
        await signUps.consume(address);
        return null;
      } catch (error) {
        if (error instanceof RateLimiterRes) return Math.max(1, Math.ceil(error.msBeforeNext / 1000));
        throw error;
      }
    },
  };
}
