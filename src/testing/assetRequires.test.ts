// Screens bundle pictures and fonts through require(); Metro fails only at bundle time, and only for
// the platform being bundled. This walks the source instead, so a missing or misspelt file fails here.
import fs from 'node:fs';
import path from 'node:path';

import { PICTURES } from '../../scripts/draw-assets/catalogue';
import { vectorFile } from '../../scripts/draw-assets/drawing';

const ROOT = path.resolve(__dirname, '..', '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const ASSET_FILE = /\.(png|svg|jpe?g|gif|webp|ttf|otf|woff2?|wav|mp3|m4a)$/i;
const REQUIRE = /require\(\s*(['"])([^'"]+)\1\s*\)/g;

/** Absolute paths of the asset files that `source` (the text of `fromFile`) requires. */
function assetRequires(source: string, fromFile: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(REQUIRE)) {
    const spec = match[2];
    if (!ASSET_FILE.test(spec)) continue;
    if (spec.startsWith('@assets/')) found.push(path.join(ROOT, 'assets', spec.slice('@assets/'.length)));
    else if (spec.startsWith('.')) found.push(path.resolve(path.dirname(fromFile), spec));
  }
  return found;
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}

/** Width and height from a PNG's IHDR chunk, or null when the file is not a PNG. */
function pngSize(file: string): [number, number] | null {
  const head = fs.readFileSync(file).subarray(0, 24);
  if (head.length < 24 || head.toString('latin1', 1, 4) !== 'PNG' || head.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('reading asset requires from source', () => {
  const screen = path.join(ROOT, 'src', 'home', 'main', 'MainScreen.tsx');

  it.each([
    ["require('../../../assets/images/main/main-menu.png')", [path.join(IMAGES, 'main', 'main-menu.png')]],
    ['require("@assets/images/voice/voice-microphone.png")', [path.join(IMAGES, 'voice', 'voice-microphone.png')]],
    ["require( './pin.png' )", [path.join(ROOT, 'src', 'home', 'main', 'pin.png')]],
    ["require('../../../assets/fonts/Tavi2Bold.ttf')", [path.join(ROOT, 'assets', 'fonts', 'Tavi2Bold.ttf')]],
    [
      "const a = require('@assets/images/main/a.png'), b = require('@assets/images/main/b.png');",
      [path.join(IMAGES, 'main', 'a.png'), path.join(IMAGES, 'main', 'b.png')],
    ],
    ["require('react'); require('@/core/theme'); require('./styles')", []],
    ['require(`@assets/images/${name}.png`)', []],
  ])('%s', (source, expected) => {
    expect(assetRequires(source, screen)).toEqual(expected);
  });
});

describe('bundled assets', () => {
  it('every asset required under src/ and app/ exists', () => {
    const sources = [path.join(ROOT, 'src'), path.join(ROOT, 'app')].flatMap((dir) =>
      // Tests are not bundled (and this one holds sample requires of its own).
      filesUnder(dir, (f) => /\.(ts|tsx|js|jsx)$/.test(f) && !/\.test\.(ts|tsx|js|jsx)$/.test(f)),
    );
    const required = sources.flatMap((file) =>
      assetRequires(fs.readFileSync(file, 'utf8'), file).map((asset) => ({ file, asset })),
    );
    // The fonts alone are required, so an empty walk means the walk itself is broken.
    expect(required.length).toBeGreaterThan(0);
    const missing = required
      .filter(({ asset }) => !fs.existsSync(asset))
      .map(({ file, asset }) => `${path.relative(ROOT, file)} → ${path.relative(ROOT, asset)}`);
    expect(missing).toEqual([]);
  });

  it.each(PICTURES.map((p) => [p.file, p.px] as const))('%s is drawn at %j', (file, px) => {
    const full = path.join(IMAGES, file);
    expect(fs.existsSync(full)).toBe(true);
    expect(pngSize(full)).toEqual(px);
  });

  it.each(PICTURES.filter((p) => p.vector).map((p) => [vectorFile(p.file)]))(
    '%s is the small SVG twin of its picture',
    (file) => {
      const svg = fs.readFileSync(path.join(IMAGES, file), 'utf8');
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="[\d. ]+">/);
      expect(svg.length).toBeLessThan(2048);
    },
  );

  it('assets/images holds only the drawn pictures, so no screen can lean on a stray file', () => {
    const drawn = new Set(PICTURES.flatMap((p) => (p.vector ? [p.file, vectorFile(p.file)] : [p.file])));
    const onDisk = filesUnder(IMAGES, () => true).map((f) => path.relative(IMAGES, f).split(path.sep).join('/'));
    expect(onDisk.filter((f) => !drawn.has(f))).toEqual([]);
  });
});
