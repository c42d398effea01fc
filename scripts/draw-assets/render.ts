import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';

import type { Drawing } from './drawing';

const ROOT = path.resolve(__dirname, '..', '..');

// Lettering uses the app's own Pretendard files and nothing from the machine, so a redraw gives the
// same pixels everywhere.
const FONT_FILES = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((w) =>
  path.join(ROOT, 'assets', 'fonts', `Pretendard-${w}.otf`),
);

export function toSvg(d: Drawing, px?: [number, number]): string {
  const [w, h] = px ?? [d.width, d.height];
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${d.width} ${d.height}">${d.body}</svg>`;
}

export function renderPng(d: Drawing, px: [number, number]): Buffer {
  const resvg = new Resvg(toSvg(d, px), {
    fitTo: { mode: 'width', value: px[0] },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Pretendard' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = resvg.render();
  if (img.width !== px[0] || img.height !== px[1]) {
    throw new Error(`rendered ${img.width}×${img.height}, wanted ${px[0]}×${px[1]}: the drawing's aspect is off`);
  }
  return img.asPng();
}

export const IMAGES_DIR = path.join(ROOT, 'assets', 'images');
