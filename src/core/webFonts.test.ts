// The browser's font files come from public/fonts/*-faces.css (scripts/copy-web-fonts.mjs), not from
// fontFiles: a font file missing there, a slice file missing on disk, or a syllable outside every slice
// would draw text in some other font, which no screen test can see.
import fs from 'node:fs';
import path from 'node:path';

import { fonts } from './theme';

const WEB_FONTS = path.resolve(__dirname, '..', '..', 'public', 'fonts');
const sheets = ['login-faces.css', 'other-faces.css'].map((name) => ({
  name,
  css: fs.readFileSync(path.join(WEB_FONTS, name), 'utf8'),
}));

type Face = { sheet: string; family: string; display: string; url: string; ranges: [number, number][] | null };

function parseRange(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const match = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
    if (!match) throw new Error(`unreadable unicode-range part: ${part}`);
    return [parseInt(match[1], 16), parseInt(match[2] ?? match[1], 16)];
  });
}

const faces: Face[] = sheets.flatMap(({ name, css }) =>
  [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    sheet: name,
    family: /font-family:\s*([^;]+)/.exec(body)?.[1].trim() ?? '',
    display: /font-display:\s*([^;]+)/.exec(body)?.[1].trim() ?? '',
    url: /url\(([^)]+)\)/.exec(body)?.[1] ?? '',
    ranges: /unicode-range:\s*([^;}]+)/.test(body) ? parseRange(/unicode-range:\s*([^;}]+)/.exec(body)![1]) : null,
  })),
);

const facesOf = (family: string) => faces.filter((face) => face.family === family);
const covers = (family: string, code: number) =>
  facesOf(family).some((face) => face.ranges === null || face.ranges.some(([a, b]) => code >= a && code <= b));

describe('the fonts of the browser', () => {
  it.each(Object.values(fonts))('%s is declared, and every file it names is on disk', (family) => {
    expect(facesOf(family).length).toBeGreaterThan(0);
    for (const face of facesOf(family)) expect(fs.existsSync(path.join(WEB_FONTS, face.url))).toBe(true);
  });

  it.each([fonts.regular, fonts.medium, fonts.semiBold, fonts.bold])(
    '%s covers all 11,172 Hangul syllables, the Hangul letters and printable ASCII',
    (family) => {
      const missing: string[] = [];
      const check = (from: number, to: number) => {
        for (let code = from; code <= to; code++) {
          if (!covers(family, code)) missing.push(code.toString(16));
        }
      };
      check(0xac00, 0xd7a3);
      check(0x3131, 0x318e);
      check(0x20, 0x7e);
      expect(missing).toEqual([]);
      // Sliced: a page fetches only the slices its text needs.
      expect(facesOf(family).length).toBeGreaterThan(50);
    },
  );

  it('every font draws its text at once, in a fallback font until its slice is in', () => {
    expect(faces.filter((face) => face.display !== 'swap')).toEqual([]);
  });

  it.each(Object.values(fonts))('%s is sliced: no page fetches a whole face', (family) => {
    expect(facesOf(family).filter((face) => face.ranges === null)).toEqual([]);
    expect(facesOf(family).length).toBeGreaterThan(50);
  });

  // What fetches a font's common slices ahead takes the first ones the stylesheet declares.
  it.each(Object.values(fonts))('%s declares its slices most common (highest number) first', (family) => {
    for (const { name } of sheets) {
      const numbers = facesOf(family)
        .filter((face) => face.sheet === name)
        .map((face) => Number(/\.subset\.(\d+)\.woff2$/.exec(face.url)?.[1]));
      expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    }
  });

  // Every signed-in page waits for the other fonts' stylesheet: the weights of one slice share
  // their unicode-range, which compresses to next to nothing only when their rules stand together.
  it.each(sheets.map(({ name }) => name))('%s declares the fonts slice by slice', (name) => {
    const numbers = faces
      .filter((face) => face.sheet === name)
      .map((face) => Number(/\.subset\.(\d+)\.woff2$/.exec(face.url)?.[1]));
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  it('the licences travel with the font files', () => {
    expect(fs.existsSync(path.join(WEB_FONTS, 'pretendard', 'LICENSE.txt'))).toBe(true);
    expect(fs.existsSync(path.join(WEB_FONTS, 'NanumSquareRound-LICENSE.txt'))).toBe(true);
  });
});
