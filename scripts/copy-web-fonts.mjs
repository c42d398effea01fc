#!/usr/bin/env node
// Writes the browser's fonts into public/fonts: Pretendard as the package's dynamic subset (92
// unicode-range slices a weight, so a page fetches only the slices its own text needs, and every
// Hangul syllable is covered), the display faces as whole woff2 files, and one stylesheet that
// declares them all under the family names the styles use. A face is fetched only when some text
// on the page is drawn in it. Run by scripts/copy-fonts.sh, after it has put the display faces'
// woff2 files into public/fonts.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const pretendard = join(root, 'node_modules/pretendard/dist');
const out = join(root, 'public/fonts');

// The family names of src/core/theme.ts `fonts`, by the weight the package gives each cut.
const WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const DISPLAY_FACES = ['Tavi2Bold', 'Tavi2CM'];

// Text stays invisible (not drawn in a fallback face) while its slice loads, so a screen never
// shows one layout and then another.
const DISPLAY = 'block';

rmSync(join(out, 'pretendard'), { recursive: true, force: true });
mkdirSync(join(out, 'pretendard'), { recursive: true });

const css = readFileSync(join(pretendard, 'web/static/pretendard-dynamic-subset.css'), 'utf8');
const rules = [];
for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
  const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
  const cut = WEIGHTS[weight];
  if (!cut) continue;
  const file = /url\(\.\/woff2-dynamic-subset\/([^)]+\.woff2)\)/.exec(body)?.[1];
  const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
  if (!file || !range) throw new Error(`unexpected rule in the Pretendard stylesheet: ${body}`);
  copyFileSync(join(pretendard, 'web/static/woff2-dynamic-subset', file), join(out, 'pretendard', file));
  rules.push(
    `@font-face{font-family:Pretendard${cut};font-display:${DISPLAY};` +
      `src:url(pretendard/${file}) format('woff2');unicode-range:${range.trim().replace(/,\s+/g, ',')}}`,
  );
}
if (rules.length !== Object.keys(WEIGHTS).length * 92) throw new Error(`expected 368 slices, found ${rules.length}`);

for (const face of DISPLAY_FACES) {
  if (!existsSync(join(out, `${face}.woff2`))) throw new Error(`public/fonts/${face}.woff2 is missing`);
  rules.push(`@font-face{font-family:${face};font-display:${DISPLAY};src:url(${face}.woff2) format('woff2')}`);
}
copyFileSync(join(pretendard, 'LICENSE.txt'), join(out, 'pretendard', 'LICENSE.txt'));
copyFileSync(join(root, 'assets/fonts/NanumSquareRound-LICENSE.txt'), join(out, 'NanumSquareRound-LICENSE.txt'));

writeFileSync(
  join(out, 'fonts.css'),
  `/* Pretendard (SIL OFL 1.1, pretendard/LICENSE.txt) and NanumSquareRound (SIL OFL 1.1,\n` +
    `   NanumSquareRound-LICENSE.txt). Written by scripts/copy-web-fonts.mjs. */\n` +
    rules.join('\n') +
    '\n',
);
console.log(`public/fonts: ${rules.length} faces`);
