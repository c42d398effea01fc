#!/usr/bin/env node
// Writes the browser's fonts into public/fonts: Pretendard as the package's dynamic subset (92
// unicode-range slices a weight, so a page fetches only the slices its own text needs, and every
// Hangul syllable is covered), the display fonts (assets/fonts/Tavi2*.ttf) cut into the same
// slices, and the stylesheets that declare them all under the family names the styles use. A
// slice is fetched only when some text on the page is drawn in it. Run by scripts/copy-fonts.sh.
//
// The font files are split in two stylesheets: login-faces.css, the slices the login's own texts are
// drawn in, which every page's head loads, and other-faces.css, all the others, which the login
// loads once it is on show (its first paint then waits for eight font files, not for 370) and every
// other page loads at once.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const pretendard = join(root, 'node_modules/pretendard/dist');
const out = join(root, 'public/fonts');

// The family names of src/core/theme.ts `fonts`, by the weight the package gives each cut.
const WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const DISPLAY_FACES = ['Tavi2Bold', 'Tavi2CM'];

// Text is drawn at once in a fallback font while its slice loads, then in its own: on a slow connection
// a screen is readable seconds earlier, and a streamed answer never waits unseen for a slice.
const DISPLAY = 'swap';

// The same files as src/shell/firstFaces.ts, which fetches them ahead; its test holds both to the
// login's drawn texts.
const LOGIN_SLICES = new Set(
  [87, 89, 90, 91].flatMap((slice) => [
    `Pretendard-Medium.subset.${slice}.woff2`,
    `Pretendard-SemiBold.subset.${slice}.woff2`,
  ]),
);

/** Every code point of a unicode-range value ("U+20-22,U+ac00"). */
function codesOf(range) {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const codes = [];
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) codes.push(code);
    return codes;
  });
}

/** The shortest unicode-range value for sorted code points. */
function rangeOf(codes) {
  const parts = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    const hex = (code) => code.toString(16);
    parts.push(j > i ? `U+${hex(codes[i])}-${hex(codes[j])}` : `U+${hex(codes[i])}`);
    i = j + 1;
  }
  return parts.join(',');
}

rmSync(join(out, 'pretendard'), { recursive: true, force: true });
mkdirSync(join(out, 'pretendard'), { recursive: true });

// Each font's slices are declared most common first (the package numbers them from the rarest,
// 0, to the most common, 91): what fetches a font's common slices ahead takes the first ones.
const css = readFileSync(join(pretendard, 'web/static/pretendard-dynamic-subset.css'), 'utf8');
const rules = [];
const slices = new Map();
for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
  const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
  const cut = WEIGHTS[weight];
  if (!cut) continue;
  const file = /url\(\.\/woff2-dynamic-subset\/([^)]+\.woff2)\)/.exec(body)?.[1];
  const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
  if (!file || !range) throw new Error(`unexpected rule in the Pretendard stylesheet: ${body}`);
  copyFileSync(join(pretendard, 'web/static/woff2-dynamic-subset', file), join(out, 'pretendard', file));
  const slice = Number(/\.subset\.(\d+)\.woff2$/.exec(file)?.[1]);
  slices.set(slice, range.trim());
  rules.push({
    family: `Pretendard${cut}`,
    slice,
    login: LOGIN_SLICES.has(file),
    css:
      `@font-face{font-family:Pretendard${cut};font-display:${DISPLAY};` +
      `src:url(pretendard/${file}) format('woff2');unicode-range:${range.trim().replace(/,\s+/g, ',')}}`,
  });
}
if (rules.length !== Object.keys(WEIGHTS).length * 92) throw new Error(`expected 368 slices, found ${rules.length}`);

// The display fonts are cut along Pretendard's slices (the same for every weight), each slice
// narrowed to the characters the font has: a receipt title then fetches a few small files, not a
// whole font.
rmSync(join(out, 'tavi2'), { recursive: true, force: true });
mkdirSync(join(out, 'tavi2'), { recursive: true });
for (const face of DISPLAY_FACES) {
  const source = join(root, 'assets/fonts', `${face}.ttf`);
  if (!existsSync(source)) throw new Error(`assets/fonts/${face}.ttf is missing`);
  const font = readFileSync(source);
  const has = new Set(new Face(new Blob(font), 0).collectUnicodes());
  for (const [n, range] of slices) {
    const codes = codesOf(range).filter((code) => has.has(code));
    if (codes.length === 0) continue;
    const file = `${face}.subset.${n}.woff2`;
    const text = String.fromCodePoint(...codes);
    // Without the TrueType hints: browsers draw these sizes without them, and they double a slice.
    writeFileSync(join(out, 'tavi2', file), await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true }));
    rules.push({
      family: face,
      slice: n,
      login: false,
      css:
        `@font-face{font-family:${face};font-display:${DISPLAY};` +
        `src:url(tavi2/${file}) format('woff2');unicode-range:${rangeOf(codes)}}`,
    });
  }
  rmSync(join(out, `${face}.woff2`), { force: true });
}
copyFileSync(join(pretendard, 'LICENSE.txt'), join(out, 'pretendard', 'LICENSE.txt'));
copyFileSync(join(root, 'assets/fonts/NanumSquareRound-LICENSE.txt'), join(out, 'NanumSquareRound-LICENSE.txt'));

// Slice by slice, most common first, and within a slice font by font: the four weights of a slice
// share one unicode-range (the display fonts' nearly), and rules written side by side compress to
// about a quarter of what they take one font after another (72 → 17 KB gzip). Each font's own
// slices stay in order, most common first.
rules.sort((a, b) =>
  a.slice === b.slice ? (a.family < b.family ? -1 : a.family > b.family ? 1 : 0) : b.slice - a.slice,
);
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
