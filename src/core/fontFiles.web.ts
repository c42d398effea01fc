import { useEffect } from 'react';

import { OTHER_FACES_HREF, OTHER_FACES_ID } from './webFonts';

/**
 * The browser's font files are declared by the stylesheets of public/fonts (see webFonts.ts), in
 * unicode-range slices: each is fetched when text first needs it, so the app draws at once.
 */
export function useAppFonts(): boolean {
  return true;
}

// A slow connection still gets the other font files, even when the first screen's never come.
const MAX_FIRST_FACES_MS = 3000;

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
 * Once the first screen is drawn (`drawn`) and the font files it asked for are in, the other font files'
 * stylesheet is added, where the page's head has not already (the login's page leaves it out, so
 * its own slices have the connection to themselves). The screen is on show all along: its text is drawn
 * in a fallback font until its slices arrive.
 */
export function useOtherFacesAfterFirstScreen(drawn: boolean): void {
  useEffect(() => {
    if (!drawn || otherFacesLink()) return;
    let live = true;
    const add = () => {
      if (live) addOtherFaces();
    };
    const timer = setTimeout(add, MAX_FIRST_FACES_MS);
    // Laid out at once: the font files the screen needs are asked for now, and are what is waited for.
    document.body.getBoundingClientRect();
    void document.fonts.ready.then(add);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [drawn]);
}

// Slices asked for at once while a font is fetched ahead: a few, so the connection stays free for what
// the screen asks for itself.
const SLICES_AT_ONCE = 4;
// The most common slices of a font, fetched ahead: everyday speech is nearly all in them (about
// 16 × 100 syllables), and they are some 190 KB of a font's 1.2 MB. A rarer syllable is drawn in a
// fallback font for the moment its slice takes.
export const COMMON_SLICES = 16;
const preparedFaces = new Set<string>();

/**
 * Fetches the most common slices of a font ahead of the text that will need them. Text whose words
 * are not known beforehand (a spoken answer) can need any of them, and each slice that arrives
 * while the text is on show lays out again all text on the page: ahead, it costs nothing anyone
 * sees. The stylesheet lists each font's slices most common first (scripts/copy-web-fonts.mjs). A
 * few at a time, each slice once; one that fails fails as it would have for the text that asked
 * for it.
 */
export function prepareCommonSlices(family: string): void {
  if (typeof document === 'undefined' || !document.fonts || preparedFaces.has(family)) return;
  const sheet = otherFacesLink();
  if (sheet !== null && sheet.sheet === null) {
    // Its slices are not known until the stylesheet that declares them is in.
    sheet.addEventListener('load', () => prepareCommonSlices(family), { once: true });
    return;
  }
  const slices: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family && slices.length < COMMON_SLICES) slices.push(face);
  });
  if (slices.length === 0) return;
  preparedFaces.add(family);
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
