import { useEffect, useLayoutEffect, useState } from 'react';

import { OTHER_FACES_HREF, OTHER_FACES_ID } from './webFonts';

/**
 * The browser's font files are declared by the stylesheets of public/fonts (see webFonts.ts), in
 * unicode-range slices: each is fetched when text first needs it, so the app draws at once.
 */
export function useAppFonts(): boolean {
  return true;
}

// A slow connection still gets the screen, in whatever font files have arrived by then.
const MAX_HIDDEN_MS = 3000;

function otherFacesLink(): HTMLLinkElement | null {
  return document.getElementById(OTHER_FACES_ID) as HTMLLinkElement | null;
}

/** The login's page leaves the other font files' stylesheet to the app: added once it is on show. */
function addOtherFaces(): void {
  if (otherFacesLink()) return;
  const link = document.createElement('link');
  link.id = OTHER_FACES_ID;
  link.rel = 'stylesheet';
  link.href = OTHER_FACES_HREF;
  document.head.appendChild(link);
}

/**
 * False until the font files of the first drawn screen have loaded. The root keeps its tree laid out
 * but unseen until then (laying it out is what asks for the slices), so the first screen never
 * shows in one layout and then jumps to another as its font files arrive. `drawn` says the root has
 * put its screens into the page.
 */
export function useFirstFacesLoaded(drawn: boolean): boolean {
  const [loaded, setLoaded] = useState(false);
  useLayoutEffect(() => {
    if (!drawn) return;
    let live = true;
    const show = () => {
      if (live) setLoaded(true);
    };
    const timer = setTimeout(show, MAX_HIDDEN_MS);
    let frame = 0;
    const waitForFaces = () => {
      if (!live) return;
      // Laid out at once, before the first paint: the font files the screen needs are asked for now
      // (the page's head may have fetched them already), and they are what is waited for.
      document.body.getBoundingClientRect();
      if (document.fonts.status === 'loading') {
        void document.fonts.ready.then(show);
      } else {
        // Nothing asked for yet: the first screen may still be on its way (the start route
        // decides first), so give it two frames to be laid out.
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => void document.fonts.ready.then(show));
        });
      }
    };
    // Most font files are declared by a stylesheet the page's head asks for without holding the page:
    // until it is in, the screen's font files are not known.
    const sheet = otherFacesLink();
    const pending = sheet !== null && sheet.sheet === null;
    if (pending) {
      sheet.addEventListener('load', waitForFaces, { once: true });
      sheet.addEventListener('error', waitForFaces, { once: true });
    } else {
      waitForFaces();
    }
    return () => {
      live = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      sheet?.removeEventListener('load', waitForFaces);
      sheet?.removeEventListener('error', waitForFaces);
    };
  }, [drawn]);
  useEffect(() => {
    if (loaded) addOtherFaces();
  }, [loaded]);
  return loaded;
}

// Slices asked for at once while a whole font file is fetched ahead: a few, so the connection stays free for
// what the screen asks for itself.
const SLICES_AT_ONCE = 4;
const wholeFaces = new Set<string>();

/**
 * Fetches every slice of a font file ahead of the text that will need it. Text whose words are not
 * known beforehand (a spoken answer) can need any of the font file's slices, and each slice that
 * arrives while the text is on show lays out again all text on the page: ahead, it costs nothing
 * anyone sees. A few at a time, each slice once; one that fails fails as it would have for the
 * text that asked for it.
 */
export function prepareWholeFace(family: string): void {
  if (typeof document === 'undefined' || !document.fonts || wholeFaces.has(family)) return;
  const sheet = otherFacesLink();
  if (sheet !== null && sheet.sheet === null) {
    // Its slices are not known until the stylesheet that declares them is in.
    sheet.addEventListener('load', () => prepareWholeFace(family), { once: true });
    return;
  }
  const slices: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family) slices.push(face);
  });
  if (slices.length === 0) return;
  wholeFaces.add(family);
  let next = 0;
  const loadNext = (): void => {
    while (next < slices.length) {
      const slice = slices[next];
      next += 1;
      if (slice.status !== 'unloaded') continue;
      slice.load().then(loadNext, loadNext);
      return;
    }
  };
  for (let i = 0; i < SLICES_AT_ONCE; i += 1) loadNext();
}

const unquoted = (family: string) => family.replace(/^(["'])(.*)\1$/, '$2');
