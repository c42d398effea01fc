import type { AlertButton } from './types';

/**
 * The button an open alert focuses: the confirming one when the alert asks nothing risky,
 * otherwise its cancel, so that an Enter pressed by habit never logs out or deletes.
 */
export function defaultButtonIndex(buttons: readonly AlertButton[]): number {
  if (buttons.some((button) => button.style === 'destructive')) {
    const cancel = buttons.findIndex((button) => button.style === 'cancel');
    if (cancel >= 0) return cancel;
  }
  const plain = buttons.findIndex((button) => button.style !== 'cancel' && button.style !== 'destructive');
  return plain >= 0 ? plain : 0;
}

/** The button Escape presses: the cancel, or the only button there is; none otherwise. */
export function escapeButtonIndex(buttons: readonly AlertButton[]): number | null {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : null;
}

/** Tab and Shift+Tab go round the alert's buttons and never leave it. */
export function nextFocusIndex(current: number, count: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}
