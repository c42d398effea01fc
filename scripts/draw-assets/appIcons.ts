// The web app's icons for the home screen of a phone (the manifest's icons and the Apple touch
// icon), written into public/icons/, which the web export serves as it is.
import path from 'node:path';

import type { Drawing } from './drawing';
import { square } from './drawing';
import { palette as p } from './palette';
import { rect } from './svg';

export const ICONS_DIR = path.resolve(__dirname, '..', '..', 'public', 'icons');

// The logo's mark (three white bars, a receipt's barcode in brief), its bars spanning `span` of the
// square around the centre.
const bars = (span: number) =>
  [0.3, 0.47, 0.64]
    .map((k) => {
      const at = (v: number) => 50 + (v - 0.5) * span * 100;
      return rect(at(k), at(0.26), 8 * span, 48 * span, p.white, { rx: 4 * span });
    })
    .join('');

/** The mark as the logo draws it: a rounded green square on clear ground. */
const roundIcon = (): Drawing => square(rect(0, 0, 100, 100, p.green, { rx: 28 }) + bars(1));

// A maskable icon is cut to any shape by the phone (a circle at its smallest): green to every edge,
// and the bars inside the middle 80 % circle that every cut keeps.
const maskableIcon = (): Drawing => square(rect(0, 0, 100, 100, p.green) + bars(0.72));

export const APP_ICONS: readonly { file: string; px: [number, number]; draw: () => Drawing }[] = [
  { file: 'icon-192.png', px: [192, 192], draw: roundIcon },
  { file: 'icon-512.png', px: [512, 512], draw: roundIcon },
  { file: 'icon-maskable-512.png', px: [512, 512], draw: maskableIcon },
  { file: 'apple-touch-icon.png', px: [180, 180], draw: maskableIcon },
];
