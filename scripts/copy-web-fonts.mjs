#!/usr/bin/env node
// Writes the browser's fonts into public/fonts: Pretendard as the package's dynamic subset (92
// unicode-range slices a weight, so a page fetches only the slices its own text needs, and every
// Hangul syllable is covered), the display fonts as whole woff2 files, and one stylesheet that
// declares them all under the family names the styles use. A font file is fetched only when some text
// on the page is drawn in it. Run by scripts/copy-fonts.sh, after it has put the display fonts'
// woff2 files into public/fonts.
//
// The font files are split in two stylesheets: login-faces.css, the slices the login's own texts are
// drawn in, which every page's head loads, and other-faces.css, all the others, which the login
// loads once it is on show (its first paint then waits for eight font files, not for 370) and every
// other page loads at once.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const pretendard = join(root, 'node_modules/pretendard/dist');
const out = join(root, 'public/fonts');

// The family names of src/core/theme.ts `fonts`, by the weight the package gives each cut.
const WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const DISPLAY_FACES = ['Tavi2Bold', 'Tavi2CM'];

// Text stays invisible (not drawn in a fallback font) while its slice loads, so a screen never
// shows one layout and then another.
const DISPLAY = 'block';

// The same files as src/shell/firstFaces.ts, which fetches them ahead; its test holds both to the
// login's drawn texts.
const LOGIN_SLICES = new Set(
  [87, 89, 90, 91].flatMap((slice) => [
    `Pretendard-Medium.subset.${slice}.woff2`,
    `Pretendard-SemiBold.subset.${slice}.woff2`,
  ]),
);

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
  rules.push({
    login: LOGIN_SLICES.has(file),
    css:
      `@font-face{font-family:Pretendard${cut};font-display:${DISPLAY};` +
      `src:url(pretendard/${file}) format('woff2');unicode-range:${range.trim().replace(/,\s+/g, ',')}}`,
  });
}
if (rules.length !== Object.keys(WEIGHTS).length * 92) throw new Error(`expected 368 slices, found ${rules.length}`);

for (const face of DISPLAY_FACES) {
  if (!existsSync(join(out, `${face}.woff2`))) throw new Error(`public/fonts/${face}.woff2 is missing`);
  rules.push({
    login: false,
    css: `@font-face{font-family:${face};font-display:${DISPLAY};src:url(${face}.woff2) format('woff2')}`,
  });
}
copyFileSync(join(pretendard, 'LICENSE.txt'), join(out, 'pretendard', 'LICENSE.txt'));
copyFileSync(join(root, 'assets/fonts/NanumSquareRound-LICENSE.txt'), join(out, 'NanumSquareRound-LICENSE.txt'));

const login = rules.filter((rule) => rule.login);
if (login.length !== LOGIN_SLICES.size)
  throw new Error(`expected ${LOGIN_SLICES.size} login slices, found ${login.length}`);
const header =
  `/* Pretendard (SIL OFL 1.1, pretendard/LICENSE.txt) and NanumSquareRound (SIL OFL 1.1,\n` +
  `   NanumSquareRound-LICENSE.txt). Written by scripts/copy-web-fonts.mjs. */\n`;
const sheet = (list) => header + list.map((rule) => rule.css).join('\n') + '\n';
rmSync(join(out, 'fonts.css'), { force: true });
writeFileSync(join(out, 'login-faces.css'), sheet(login));
writeFileSync(join(out, 'other-faces.css'), sheet(rules.filter((rule) => !rule.login)));
console.log(`public/fonts: ${rules.length} faces, ${login.length} of them the login's`);
