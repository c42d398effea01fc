#!/usr/bin/env node
// What a web bundle is made of: reads an export's JS file and its source map and prints the bytes
// each package (or, with --files, each source file) takes, raw and after gzip -9 of its own code.
// The gzip figure of a part is its code compressed alone, so the parts do not add up to the
// bundle's gzip size exactly; they rank the parts, which is what choosing what to move needs.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/dist
//   node scripts/bundle-sources.mjs /tmp/dist/_expo/static/js/web/entry-*.js [--files] [--top 40] [--match text]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const file = args.find((a) => a.endsWith('.js'));
if (!file) {
  console.error('usage: node scripts/bundle-sources.mjs <bundle.js> [--files] [--top N] [--match text]');
  process.exit(1);
}
const byFile = args.includes('--files');
const top = Number(option('--top', 40));
const match = option('--match', null);

const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one line of mappings: [generated column, source index or -1]. */
function* segments(line, state) {
  for (const text of line.split(',')) {
    if (!text) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of text) {
      const d = digit.get(c);
      value += (d & 31) << shift;
      if (d & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [state.column, fields.length > 1 ? state.source : -1];
  }
}

// Pieces of generated code by source: a segment owns the text up to the next segment of its line.
const pieces = new Map();
const lines = code.split('\n');
const state = { column: 0, source: 0 };
map.mappings.split(';').forEach((mapping, index) => {
  const text = lines[index] ?? '';
  state.column = 0;
  const list = [...segments(mapping, state)];
  list.forEach(([column, source], i) => {
    const end = i + 1 < list.length ? list[i + 1][0] : text.length;
    const name = source < 0 ? '(unmapped)' : map.sources[source];
    const parts = pieces.get(name) ?? [];
    parts.push(text.slice(column, end));
    pieces.set(name, parts);
  });
});

function groupOf(source) {
  const path = source.replace(/\\/g, '/');
  if (byFile) return path.replace(/^.*?\/(node_modules|src|app)\//, '$1/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return path.includes('/src/') ? `src/${path.split('/src/')[1].split('/').slice(0, 2).join('/')}` : path;
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const groups = new Map();
for (const [source, parts] of pieces) {
  const name = groupOf(source);
  const list = groups.get(name) ?? [];
  list.push(parts.join(''));
  groups.set(name, list);
}

const rows = [...groups]
  .filter(([name]) => !match || name.includes(match))
  .map(([name, parts]) => {
    const text = parts.join('\n');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const total = gzipSync(code, { level: 9 }).length;
console.log(
  `${file}: ${Buffer.byteLength(code).toLocaleString('en-US')} B raw, ${total.toLocaleString('en-US')} B gzip`,
);
for (const r of rows.slice(0, top)) {
  console.log(`${String(r.gzip).padStart(8)} ${String(r.raw).padStart(9)}  ${r.name}`);
}
if (rows.length > top) console.log(`… ${rows.length - top} more`);
