// One sheet with every picture and its name, to judge the whole set at a glance. It lives beside the
// script, outside assets/, so the app never bundles it.
import type { Drawing } from './drawing';

const TILE = 240;
const LABEL = 44;
const GAP = 16;
const COLUMNS = 8;

export type SheetItem = { file: string; px: [number, number]; png: Buffer; backdrop?: string };

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function contactSheet(items: readonly SheetItem[]): Drawing {
  const rows = Math.ceil(items.length / COLUMNS);
  const width = COLUMNS * (TILE + GAP) + GAP;
  const height = rows * (TILE + LABEL + GAP) + GAP;
  const tiles = items.map((item, i) => {
    const x = GAP + (i % COLUMNS) * (TILE + GAP);
    const y = GAP + Math.floor(i / COLUMNS) * (TILE + LABEL + GAP);
    const scale = Math.min(TILE / item.px[0], TILE / item.px[1]);
    const w = item.px[0] * scale;
    const h = item.px[1] * scale;
    const [folder, name] = item.file.split('/');
    // A checker shows where a picture is transparent, and white-on-clear pictures stay visible.
    return (
      `<rect x="${x}" y="${y}" width="${TILE}" height="${TILE}" fill="${item.backdrop ?? 'url(#checker)'}" rx="8"/>` +
      `<image x="${x + (TILE - w) / 2}" y="${y + (TILE - h) / 2}" width="${w}" height="${h}" preserveAspectRatio="none" xlink:href="data:image/png;base64,${item.png.toString('base64')}"/>` +
      `<text x="${x + TILE / 2}" y="${y + TILE + 17}" font-family="Pretendard" font-size="11.5" font-weight="600" fill="#3D3D3A" text-anchor="middle">${escapeXml(name ?? '')}</text>` +
      `<text x="${x + TILE / 2}" y="${y + TILE + 33}" font-family="Pretendard" font-size="11" fill="#7A7A7A" text-anchor="middle">${escapeXml(folder ?? '')} · ${item.px[0]}×${item.px[1]}</text>`
    );
  });
  const body =
    `<defs><pattern id="checker" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#FFFFFF"/><rect width="10" height="10" fill="#E9E9E9"/><rect x="10" y="10" width="10" height="10" fill="#E9E9E9"/></pattern></defs>` +
    `<rect width="${width}" height="${height}" fill="#FAFAFA"/>` +
    tiles.join('');
  return { width, height, body };
}
