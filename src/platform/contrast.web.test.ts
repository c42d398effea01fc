import { readContrast, subscribeContrast } from './contrast.web';

type Change = (event: { matches: boolean }) => void;

/** A window whose `prefers-contrast: more` query answers as told and reports changes. */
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
    change(next: boolean) {
      list.matches = next;
      for (const listener of [...listeners]) listener({ matches: next });
    },
    listeners,
  };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser asking for more contrast', () => {
  it('reads prefers-contrast: more and tells of each change until unsubscribed', () => {
    const media = mediaAnswering(true);
    expect(readContrast()).toBe('more');
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    const heard: string[] = [];
    const stop = subscribeContrast((contrast) => heard.push(contrast));
    media.change(false);
    expect(readContrast()).toBe('default');
    stop();
    media.change(true);
    expect(heard).toEqual(['default']);
    expect(media.listeners.size).toBe(0);
  });

  it('keeps the designed look without a window (static rendering)', () => {
    expect(readContrast()).toBe('default');
    expect(() => subscribeContrast(() => undefined)()).not.toThrow();
  });
});
