import { useSyncExternalStore } from 'react';

// The web export is pre-rendered without a window, but every screen's styles come from the window
// size, so pre-rendered markup could never match the first client render (and React keeps the
// server's attributes on a mismatch). The app therefore draws nothing until it runs in the browser:
// the server snapshot says "not yet", hydration starts from it, then the client snapshot takes over.
const subscribe = () => () => undefined;

export function useRenderReady(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
}
