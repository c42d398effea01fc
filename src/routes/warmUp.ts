/** The phone has every screen in its one bundle: nothing to fetch ahead. */
export function warmUpLaterScreens(): () => void {
  return () => undefined;
}
