/** The phone has every screen in its one bundle: nothing to fetch ahead. */
export function warmUpLaterScreens(): () => void {
  return () => undefined;
}

/** Nothing to fetch ahead on the phone. */
export function loadLaterScreensForThisPage(): void {}
