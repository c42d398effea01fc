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

export const PICTURES_PER_FRAME = 2;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** The one queue of the app's backend pictures. */
export const enqueuePicture = createStartQueue(PICTURES_PER_FRAME, nextFrame);
