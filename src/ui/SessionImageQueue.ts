/** Runs `callback` on the next frame (or soon after, where there are no frames). */
export type FrameScheduler = (callback: () => void) => void;

/**
 * Picture requests started a few per frame. A list that comes into view asks for a dozen pictures
 * at once, and starting every request (and later taking every reply) in one task holds the page
 * for a frame or more; spread over frames the same work drops none.
 */
export function createStartQueue(perFrame: number, nextFrame: FrameScheduler) {
  const waiting: (() => void)[] = [];
  let scheduled = false;

  const drain = () => {
    scheduled = false;
    for (const start of waiting.splice(0, perFrame)) start();
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    nextFrame(drain);
  };

  /** Queues `start`; the returned function takes it back if it has not run yet. */
  return function enqueue(start: () => void): () => void {
    waiting.push(start);
    schedule();
    return () => {
      const at = waiting.indexOf(start);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
}

/**
 * Picture requests a few at a time, each under a time limit. The browser opens six connections to
 * the backend and no more: pictures that hang (a slow or flooded backend) must not hold all of
 * them, or every read of the app waits behind them.
 */
export function createPictureLine(atOnce: number, limitMs: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    running -= 1;
    waiting.shift()?.();
  };

  /**
   * Runs `request` once a place is free, with a signal that ends it after `limitMs` or when
   * `outer` ends; it keeps its place until it settles (its body read included).
   */
  return function take<T>(request: (signal: AbortSignal) => Promise<T>, outer: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        outer.removeEventListener('abort', giveUp);
        running += 1;
        const controller = new AbortController();
        const stop = () => controller.abort();
        const timer = setTimeout(stop, limitMs);
        outer.addEventListener('abort', stop);
        request(controller.signal)
          .then(resolve, reject)
          .finally(() => {
            clearTimeout(timer);
            outer.removeEventListener('abort', stop);
            next();
          });
      };
      // Given up before its turn: it never runs, and its place in the line goes to the next.
      const giveUp = () => {
        const at = waiting.indexOf(run);
        if (at >= 0) waiting.splice(at, 1);
        reject(Object.assign(new Error('The picture was no longer wanted'), { name: 'AbortError' }));
      };
      if (outer.aborted) {
        giveUp();
        return;
      }
      if (running < atOnce) {
        run();
        return;
      }
      waiting.push(run);
      outer.addEventListener('abort', giveUp, { once: true });
    });
  };
}

export const PICTURES_PER_FRAME = 2;
/** Leaves four of the browser's six connections to the backend for the app's reads. */
export const PICTURES_AT_ONCE = 2;
export const PICTURE_TIME_LIMIT_MS = 15000;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** The one queue of the app's backend pictures, and the one line their requests wait in. */
export const enqueuePicture = createStartQueue(PICTURES_PER_FRAME, nextFrame);
export const takePictureLine = createPictureLine(PICTURES_AT_ONCE, PICTURE_TIME_LIMIT_MS);
