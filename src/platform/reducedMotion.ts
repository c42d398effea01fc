import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionSeam } from './reducedMotion.types';

// The system answers asynchronously: the app moves until the first answer arrives, and every
// screen follows a change made in the settings while it runs.
let current = false;
const listeners = new Set<(reduced: boolean) => void>();

function set(reduced: boolean) {
  if (reduced === current) return;
  current = reduced;
  for (const listener of listeners) listener(reduced);
}

let started = false;
function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

export const readReducedMotion: ReducedMotionSeam['readReducedMotion'] = () => {
  start();
  return current;
};

export const subscribeReducedMotion: ReducedMotionSeam['subscribeReducedMotion'] = (listener) => {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
