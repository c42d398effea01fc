import { loadLaterScreens, type ScreenGroup } from './laterScreensLoader';

// The first touch, key or focus on a page: the visitor is about to go somewhere. On the first
// screen they are about to log in or sign up, and typing takes seconds, which is time enough to
// fetch the next screens, so home, the terms or the sign-up screen opens without a blank wait; on
// home it is the other screens' turn. Not before: a page that is only looked at costs no more than
// its own screen, and on a slow line its own pictures and fonts come first.
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;
const WARM_UP_ORDER: readonly ScreenGroup[] = ['home', 'notebook', 'later'];

export function warmUpLaterScreens(): () => void {
  const warm = () => {
    stop();
    // One chunk after the other, home's first: on a slow line two at once would each come later.
    // A failure here is met again, and handled, when a later screen is opened.
    void WARM_UP_ORDER.reduce(
      (before: Promise<unknown>, group) => before.then(() => loadLaterScreens(group).catch(() => undefined)),
      Promise.resolve(),
    );
  };
  const stop = () => {
    for (const type of FIRST_INPUT) document.removeEventListener(type, warm, true);
  };
  for (const type of FIRST_INPUT) document.addEventListener(type, warm, { capture: true, passive: true });
  return stop;
}

// The pages whose screen is one of the later screens (every route file that takes its screen from
// laterScreens), with the group its chunk holds: that chunk is the first thing such a page needs.
export const LATER_SCREEN_PATHS: ReadonlyMap<string, ScreenGroup> = new Map<string, ScreenGroup>([
  ['/receipt/conversation-onboarding', 'later'],
  ['/receipt/main', 'home'],
  ['/receipt/memory-notebook', 'notebook'],
  ['/receipt/memory-receipt', 'home'],
  ['/receipt/memory-receipt-loading', 'later'],
  ['/receipt/more', 'home'],
  ['/receipt/my-activity', 'later'],
  ['/receipt/onboarding', 'later'],
  ['/receipt/safety-report', 'later'],
  ['/receipt/signup', 'later'],
  ['/receipt/terms-agreement', 'later'],
  ['/receipt/voice-waiting', 'later'],
  ['/receipt/weekly-memory-receipt-detail', 'home'],
  ['/receipt/weekly-memory-receipts', 'notebook'],
]);

/**
 * On a page that opens on a later screen, its chunk is asked for as the entry script runs, not
 * once the first render has drawn the screen's stand-in: on a slow phone that render is a good
 * part of a second. The page drawn ahead of time (no window) asks for nothing.
 */
export function loadLaterScreensForThisPage(): void {
  if (typeof location === 'undefined') return;
  const group = LATER_SCREEN_PATHS.get(location.pathname.replace(/\/+$/, ''));
  // A failure here is met again, and handled, by the screen itself.
  if (group) loadLaterScreens(group).catch(() => undefined);
}
