import { loadLaterScreens } from './laterScreensLoader';

// The first touch, key or focus on the first screen: the visitor is about to log in or sign up,
// and typing takes seconds, which is time enough to fetch the next screens, so the terms or the
// sign-up screen opens without a blank wait. Not before: a page that is only looked at (or a
// signed-in start, which fetches them anyway) costs no more than its own screen.
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

export function warmUpLaterScreens(): () => void {
  const warm = () => {
    stop();
    // A failure here is met again, and handled, when a later screen is opened.
    loadLaterScreens().catch(() => undefined);
  };
  const stop = () => {
    for (const type of FIRST_INPUT) document.removeEventListener(type, warm, true);
  };
  for (const type of FIRST_INPUT) document.addEventListener(type, warm, { capture: true, passive: true });
  return stop;
}
