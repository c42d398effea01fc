import { useEffect } from 'react';

import { ANNOUNCER_ID, distinctFrom, type AnnounceSeam } from './announce.types';

// The region lives outside the app's root element: while a dialog hides the rest of the app from
// assistive technology, announcements still get through.
export { ANNOUNCER_ID };

let region: HTMLElement | null = null;

function ensureRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Visually hidden, yet read: display none or visibility hidden would silence it.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      border: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  return region;
}

export function announce(message: string): void {
  const text = message.trim();
  if (!text) return;
  const target = ensureRegion();
  if (!target) return;
  target.textContent = distinctFrom(target.textContent ?? '', text);
}

export function focusForAccessibility(target: unknown): void {
  const element = target as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  // A drawn text is not focusable by itself; -1 lets a script focus it without adding a Tab stop.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  // While the first screen waits unseen for its fonts nothing in it takes the focus: try again on
  // the next frames, as long as nothing else has been focused meanwhile.
  let frames = FOCUS_RETRY_FRAMES;
  const retry = () => {
    if (document.activeElement === element || !element.isConnected || frames <= 0) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    frames -= 1;
    element.focus({ preventScroll: true });
    requestAnimationFrame(retry);
  };
  if (document.activeElement !== element && typeof requestAnimationFrame === 'function') requestAnimationFrame(retry);
}

// About four seconds of frames: longer than the first screen's wait for its fonts.
const FOCUS_RETRY_FRAMES = 240;

export function AnnouncementHost() {
  // Created before the first message: a region that appears together with its text is not read.
  useEffect(() => {
    ensureRegion();
  }, []);
  return null;
}

// Both twins keep the one shape the callers are written against.
const twin: AnnounceSeam = { announce, focusForAccessibility, AnnouncementHost };
void twin;
