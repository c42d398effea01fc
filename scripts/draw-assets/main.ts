// Draws every picture of the app from its SVG source into assets/images/, then the contact sheet.
// Run with `npm run draw:assets`; pass file names (or parts of them) to redraw only those.
import fs from 'node:fs';
import path from 'node:path';

import { APP_ICONS, ICONS_DIR } from './appIcons';
import { PICTURES } from './catalogue';
import { contactSheet, type SheetItem } from './contactSheet';
import { vectorFile } from './drawing';
import { IMAGES_DIR, renderPng, toSvg } from './render';

function main(filters: string[]) {
  const chosen = filters.length ? PICTURES.filter((e) => filters.some((f) => e.file.includes(f))) : PICTURES;
  const drawn: SheetItem[] = [];
  let bytes = 0;
  for (const entry of chosen) {
    const png = renderPng(entry.draw(), entry.px);
    const target = path.join(IMAGES_DIR, entry.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    bytes += png.length;
    if (entry.vector) {
      const svg = toSvg(entry.draw());
      fs.writeFileSync(path.join(IMAGES_DIR, vectorFile(entry.file)), svg);
      bytes += svg.length;
    }
    drawn.push({ file: entry.file, px: entry.px, png, backdrop: entry.backdrop });
  }
  for (const icon of APP_ICONS.filter((e) => !filters.length || filters.some((f) => e.file.includes(f)))) {
    const png = renderPng(icon.draw(), icon.px);
    fs.mkdirSync(ICONS_DIR, { recursive: true });
    fs.writeFileSync(path.join(ICONS_DIR, icon.file), png);
    bytes += png.length;
  }
  const sheet = contactSheet(drawn);
  const sheetFile = path.join(__dirname, 'contact-sheet.png');
  fs.writeFileSync(sheetFile, renderPng(sheet, [sheet.width, sheet.height]));
  console.log(
    `${drawn.length} pictures, ${(bytes / 1024).toFixed(0)} KB; contact sheet: ${path.relative(process.cwd(), sheetFile)}`,
  );
}

main(process.argv.slice(2));
