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

// The pages whose screen is one of the later screens (every route file that takes its screen from
// laterScreens): the chunk is the first thing such a page needs.
export const LATER_SCREEN_PATHS: ReadonlySet<string> = new Set([
  '/receipt/conversation-onboarding',
  '/receipt/main',
  '/receipt/memory-notebook',
  '/receipt/memory-receipt',
  '/receipt/memory-receipt-loading',
  '/receipt/more',
  '/receipt/my-activity',
  '/receipt/onboarding',
  '/receipt/safety-report',
  '/receipt/signup',
  '/receipt/terms-agreement',
  '/receipt/voice-waiting',
  '/receipt/weekly-memory-receipt-detail',
  '/receipt/weekly-memory-receipts',
]);

/**
 * On a page that opens on a later screen, the chunk is asked for as the entry script runs, not
 * once the first render has drawn the screen's stand-in: on a slow phone that render is a good
 * part of a second. The page drawn ahead of time (no window) asks for nothing.
 */
export function loadLaterScreensForThisPage(): void {
  if (typeof location === 'undefined') return;
  if (!LATER_SCREEN_PATHS.has(location.pathname.replace(/\/+$/, ''))) return;
  // A failure here is met again, and handled, by the screen itself.
  loadLaterScreens().catch(() => undefined);
}
