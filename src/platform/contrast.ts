import { AccessibilityInfo, Platform } from 'react-native';

import type { Contrast, ContrastSeam } from './contrast.types';

// iOS answers "darker system colours"; Android's high text contrast has its own query. Both are
// asynchronous, so the designed look shows until the first answer arrives.
let current: Contrast = 'default';
const listeners = new Set<(contrast: Contrast) => void>();

function set(on: boolean) {
  const next: Contrast = on ? 'more' : 'default';
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener(next);
}

let started = false;
function start() {
  if (started) return;
  started = true;
  const info = AccessibilityInfo as typeof AccessibilityInfo & {
    isHighTextContrastEnabled?: () => Promise<boolean>;
  };
  const query = Platform.OS === 'ios' ? info.isDarkerSystemColorsEnabled : info.isHighTextContrastEnabled;
  query?.call(info).then(set, () => undefined);
  const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
  try {
    AccessibilityInfo.addEventListener(event as 'darkerSystemColorsChanged', set);
  } catch {
    // Older systems have no such event: the answer read at start stays.
  }
}

export const readContrast: ContrastSeam['readContrast'] = () => {
  start();
  return current;
};

export const subscribeContrast: ContrastSeam['subscribeContrast'] = (listener) => {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
