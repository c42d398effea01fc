import { readReducedMotion, subscribeReducedMotion } from './reducedMotion.web';

type Change = (event: { matches: boolean }) => void;

/** A window whose reduced-motion query answers as told and reports changes. */
function mediaAnswering(matches: boolean) {
  const listeners = new Set<Change>();
  const list = {
    matches,
    addEventListener: (_type: string, listener: Change) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Change) => listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => list);
  Object.assign(globalThis, { window: { matchMedia } });
  return {
    matchMedia,
    listeners,
    change(next: boolean) {
      list.matches = next;
      for (const listener of [...listeners]) listener({ matches: next });
    },
  };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser asking for reduced motion', () => {
  it('reads prefers-reduced-motion at once and tells of each change until unsubscribed', () => {
    const media = mediaAnswering(true);
    expect(readReducedMotion()).toBe(true);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    const heard: boolean[] = [];
    const stop = subscribeReducedMotion((reduced) => heard.push(reduced));
    media.change(false);
    expect(readReducedMotion()).toBe(false);
    stop();
    media.change(true);
    expect(heard).toEqual([false]);
    expect(media.listeners.size).toBe(0);
  });

  it('moves without a window (static rendering)', () => {
    expect(readReducedMotion()).toBe(false);
    expect(() => subscribeReducedMotion(() => undefined)()).not.toThrow();
  });
});
