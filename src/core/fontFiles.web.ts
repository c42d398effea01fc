import { useEffect, useState } from 'react';

/**
 * The browser's faces are declared by public/fonts/fonts.css (linked from the page's head), in
 * unicode-range slices: each is fetched when text first needs it, so the app draws at once.
 */
export function useAppFonts(): boolean {
  return true;
}

// A slow line still gets the screen, in whatever faces have arrived by then.
const MAX_HIDDEN_MS = 3000;

/**
 * False until the faces of the first drawn screen have loaded. The root keeps its tree laid out
 * but unseen until then (laying it out is what asks for the slices), so the first screen never
 * shows in one layout and then jumps to another as its faces arrive.
 */
export function useFirstFacesLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setLoaded(true);
    };
    const timer = setTimeout(show, MAX_HIDDEN_MS);
    // Two frames: the first lays the screen out, which is when its faces are requested.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void document.fonts.ready.then(show));
    });
    return () => {
      live = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);
  return loaded;
}
