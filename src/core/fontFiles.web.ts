/**
 * The browser's faces are declared by public/fonts/fonts.css (linked from the page's head), in
 * unicode-range slices: each is fetched when text first needs it, and text waits invisibly for its
 * slice rather than drawing in a fallback face, so the app draws at once.
 */
export function useAppFonts(): boolean {
  return true;
}
