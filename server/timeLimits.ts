import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

/**
 * How long a client may take, and how many connections and uploads it may hold open: a client that
 * sends slowly on purpose otherwise keeps a connection, a file and memory for as long as it likes.
 */
export type TimeLimits = {
  /** All request headers within this long (Node's `headersTimeout`; 408 past it). */
  headersMs: number;
  /** A JSON body within this long of its headers. */
  jsonBodyMs: number;
  /**
   * An upload may fall behind `uploadBytesPerSecond` by this much before it is refused: the
   * app's own rule for giving up on an upload (30 s and 64 KiB a second).
   */
  uploadGraceMs: number;
  uploadBytesPerSecond: number;
  /** Any whole request, the largest upload at the slowest rate included (Node's `requestTimeout`). */
  requestMs: number;
  /** Answer uploads one user may send at once (two devices and a retry). */
  uploadsPerUser: number;
  /** Open connections from one address; the bench and the journeys use a few hundred at most. */
  connectionsPerAddress: number;
  /**
   * Receipt pictures one user may ask for a minute: a month of them, twice over. The browser keeps
   * them (and asks again with the tag), so a screen of them costs this once.
   */
  picturesPerUserPerMinute: number;
};

export const defaultTimeLimits: TimeLimits = {
  headersMs: 10_000,
  jsonBodyMs: 10_000,
  uploadGraceMs: 30_000,
  uploadBytesPerSecond: 64 * 1024,
  requestMs: 300_000,
  uploadsPerUser: 3,
  connectionsPerAddress: 256,
  picturesPerUserPerMinute: 120,
};

/** Node's own limits, checked every second rather than its default of every 30 s. */
export function serverOptions(limits: TimeLimits): ServerOptions {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: Math.max(limits.requestMs, limits.headersMs),
    connectionsCheckingInterval: Math.min(1000, limits.headersMs),
  };
}

/** Closes a connection at once when its address already holds `max` of them. */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Counts each key's requests a minute: the seconds to wait when it has used them up, else null.
 * The limit is read at each call, so a test can change it on a running server.
 */
export function perMinute(points: () => number): (key: number) => Promise<number | null> {
  let limiter: RateLimiterMemory | null = null;
  let madeFor = 0;
  return async (key) => {
    if (!limiter || madeFor !== points()) {
      madeFor = points();
      limiter = new RateLimiterMemory({ points: madeFor, duration: 60 });
    }
    try {
      await limiter.consume(key);
      return null;
    } catch (refusal) {
      if (!(refusal instanceof RateLimiterRes)) throw refusal;
      return Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
    }
  };
}

/** Whether an If-None-Match header names `etag` (or is `*`). */
export function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/** Counts what each key holds at once; `take` is false past `max`. */
export function createHoldCounter(max: () => number) {
  const held = new Map<number, number>();
  return {
    take(key: number): boolean {
      const count = held.get(key) ?? 0;
      if (count >= max()) return false;
      held.set(key, count + 1);
      return true;
    },
    release(key: number): void {
      const left = (held.get(key) ?? 1) - 1;
      if (left > 0) held.set(key, left);
      else held.delete(key);
    },
  };
}
