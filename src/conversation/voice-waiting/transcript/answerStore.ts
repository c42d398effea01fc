import { useSyncExternalStore } from 'react';

/**
 * The answer's text as it streams in. It lives outside the screen's state: a new word would
 * otherwise render the whole screen, when only the answer area draws it.
 */
export type AnswerStore = {
  get: () => string;
  /** Tells every reader, unless the text is the same. */
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createAnswerStore(initial = ''): AnswerStore {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of Array.from(listeners)) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The answer's current text; renders its caller, and nothing above it, when the text changes. */
export function useAnswerText(store: AnswerStore): string {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
