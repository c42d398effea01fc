import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/** `fontScale`: the system's text size, 1 by default. */
export type WindowSize = { width: number; height: number; fontScale: number };

// The web export draws every page ahead of time in this window (the design's phone), so a phone of
// that size shows the page's text before any script has run. In another window the page is drawn
// again once the script is in; hydration itself starts from this size, so what React finds in the
// page is what it would have drawn.
export const PRERENDER_WINDOW: WindowSize = Object.freeze({ width: 402, height: 874, fontScale: 1 });

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

// The same object until the window changes, as the store's snapshot must be.
const read = () => Dimensions.get('window');

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read, () => PRERENDER_WINDOW);
}
