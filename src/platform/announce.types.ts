import type { ComponentType } from 'react';

/** The web's live region, an element of its own outside the app's root. */
export const ANNOUNCER_ID = 'tavi-announcer';

/**
 * Tells a screen-reader user about a change they cannot see, without moving their focus. The
 * message waits politely for whatever is being read. Both twins export exactly this.
 *
 * Mount `AnnouncementHost` once, at the root: on Android and on the web the message is read from
 * a live region that has to exist before its text changes.
 */
export type AnnounceSeam = {
  announce(message: string): void;
  /** Moves the screen reader's (and on the web the keyboard's) focus to a drawn element. */
  focusForAccessibility(target: unknown): void;
  AnnouncementHost: ComponentType;
};

/**
 * A live region reads a change of its text; the same message twice in a row is no change. The
 * repeat gets a trailing no-break space, which no reader pronounces.
 */
export function distinctFrom(previous: string, message: string): string {
  return previous === message ? `${message}\u00A0` : message;
}
