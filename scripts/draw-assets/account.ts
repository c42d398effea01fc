// Pictures of the start, account and settings screens: the logos, the splash ground, the terms
// checks and sheet picture, and the profile picture of the more menu.
import type { Drawing, Pictures } from './drawing';
import { square } from './drawing';
import { palette as p } from './palette';
import { circle, defs, ellipse, linearGradient, path, rect, text, tick } from './svg';

// The mark: the rounded green square with three white bars, a receipt's barcode in brief.
const mark = (x: number, y: number, size: number) =>
  rect(x, y, size, size, p.green, { rx: size * 0.28 }) +
  [0.3, 0.47, 0.64]
    .map((k) => rect(x + size * k, y + size * 0.26, size * 0.08, size * 0.48, p.white, { rx: size * 0.04 }))
    .join('');

/** The logo as the splash and login show it: the mark and the word "기억 TAVI", on clear ground. */
const logo = (): Drawing => ({
  width: 236,
  height: 76,
  body:
    mark(4, 6, 64) +
    text(80, 50, '기억', { 'font-size': 32, 'font-weight': 700, fill: p.ink }) +
    text(148, 50, 'TAVI', { 'font-size': 32, 'font-weight': 700, fill: p.green }),
});

const splashBackground = (): Drawing => ({
  width: 402,
  height: 874,
  body:
    defs(
      linearGradient('ground', [
        [0, p.mintPale],
        [0.6, p.white],
        [1, p.mintPale],
      ]),
    ) +
    rect(0, 0, 402, 874, 'url(#ground)') +
    circle(380, 40, 150, p.mintLight, { opacity: 0.55 }) +
    circle(40, 150, 60, p.mintLight, { opacity: 0.35 }) +
    circle(10, 800, 170, p.mintLight, { opacity: 0.45 }) +
    circle(380, 690, 50, p.mintLight, { opacity: 0.4 }) +
    // Faint receipt strips drifting in the corners echo what the app makes.
    rect(300, 180, 44, 64, p.white, { rx: 6, opacity: 0.8, transform: 'rotate(12 322 212)' }) +
    rect(308, 192, 26, 4, p.mintSoft, { rx: 2, transform: 'rotate(12 322 212)' }) +
    rect(56, 560, 40, 58, p.white, { rx: 6, opacity: 0.8, transform: 'rotate(-10 76 589)' }) +
    rect(63, 572, 24, 4, p.mintSoft, { rx: 2, transform: 'rotate(-10 76 589)' }),
});

const checkOn = () => square(circle(50, 50, 48, p.green) + tick(22, 22, 56, p.white, 10));
const checkOff = () => square(circle(50, 50, 48, p.grey300) + tick(22, 22, 56, p.white, 10));

const sheetCheck = () =>
  square(
    circle(50, 50, 50, p.mintPale) +
      circle(50, 50, 38, p.mintLight) +
      circle(50, 50, 28, p.green) +
      tick(32, 32, 36, p.white, 6.5),
  );

// A kind, silver-haired face: the user of this app, shown on the more menu's profile card.
const profile = () =>
  square(
    circle(50, 50, 50, p.mintPale) +
      path('M18 100 C18 78 32 68 50 68 C68 68 82 78 82 100 Z', p.green) +
      path('M41 69 L50 79 L59 69 Z', p.white) +
      rect(44, 56, 12, 14, p.skinShade, { rx: 4 }) +
      circle(31, 46, 4, p.skinShade) +
      circle(69, 46, 4, p.skinShade) +
      ellipse(50, 43, 19, 21, p.skin) +
      path(
        'M31 42 C30 26 40 20 50 20 C60 20 70 26 69 42 C66 34 60 30 52 30 C46 31 40 32 35 35 C33 37 32 39 31 42 Z',
        '#D9D9D9',
      ) +
      circle(43, 45, 5.5, 'none', { stroke: p.grey600, 'stroke-width': 1.6 }) +
      circle(57, 45, 5.5, 'none', { stroke: p.grey600, 'stroke-width': 1.6 }) +
      path('M48.5 45 L51.5 45', 'none', { stroke: p.grey600, 'stroke-width': 1.6 }) +
      circle(43, 45.5, 2, p.ink) +
      circle(57, 45.5, 2, p.ink) +
      ellipse(38, 53, 3.4, 2, p.blush, { opacity: 0.55 }) +
      ellipse(62, 53, 3.4, 2, p.blush, { opacity: 0.55 }) +
      path('M45 54 Q50 59 55 54', 'none', { stroke: p.ink, 'stroke-width': 2, 'stroke-linecap': 'round' }),
  );

export const accountPictures = {
  'splash/splash-background.png': { px: [1206, 2622], draw: splashBackground },
  'splash/splash-logo.png': { px: [826, 266], draw: logo },
  'login/login-logo.png': { px: [826, 266], draw: logo },
  'login/terms-check-on.png': { px: [96, 96], draw: checkOn },
  'login/terms-check-off.png': { px: [96, 96], draw: checkOff },
  'login/terms-sheet-check.png': { px: [240, 240], draw: sheetCheck },
  'more/more-profile.png': { px: [192, 192], draw: profile },
} satisfies Pictures;
