import { renderAsync } from '@resvg/resvg-js';

import { CATEGORY } from './payments';

/** What the picture is drawn from: the day's places and when the day was lived. */
export type PictureFacts = { categories: (string | null)[]; hour: number; seed: number };

// 16:10, with everything that matters in the centre square: the app crops the picture to a
// square card, a 296:154 box and a 307:145 box.
const WIDTH = 640;
const HEIGHT = 400;

const SKIES = {
  morning: ['#FFF6DA', '#FFE2B8'],
  day: ['#E4F8EE', '#BFEFD9'],
  evening: ['#FFE1CC', '#F6B39E'],
  night: ['#2F3B5C', '#52638F'],
} as const;

function skyFor(hour: number): readonly [string, string] {
  if (hour >= 5 && hour < 11) return SKIES.morning;
  if (hour >= 11 && hour < 17) return SKIES.day;
  if (hour >= 17 && hour < 20) return SKIES.evening;
  return SKIES.night;
}

/** One round stamp per place, its glyph telling the kind of place. */
function stamp(category: string | null, cx: number, cy: number): string {
  const ring = `<circle cx="${cx}" cy="${cy}" r="52" fill="#FFFFFF" stroke="#23CC89" stroke-width="6"/>`;
  const g = (body: string) => `${ring}<g transform="translate(${cx} ${cy})" fill="#13BB78" stroke="none">${body}</g>`;
  switch (category) {
    case CATEGORY.cafe:
      return g(
        '<rect x="-22" y="-12" width="34" height="32" rx="6"/>' +
          '<path d="M12 -6 h6 a9 9 0 0 1 0 18 h-6" fill="none" stroke="#13BB78" stroke-width="5"/>' +
          '<path d="M-12 -30 q6 6 0 12 M0 -30 q6 6 0 12" fill="none" stroke="#54DFA7" stroke-width="4" stroke-linecap="round"/>',
      );
    case CATEGORY.mart:
      return g(
        '<path d="M-26 -8 h52 l-8 32 h-36 z"/>' +
          '<path d="M-14 -8 l10 -18 M14 -8 l-10 -18" fill="none" stroke="#13BB78" stroke-width="5" stroke-linecap="round"/>',
      );
    case CATEGORY.health:
      return g(
        '<rect x="-8" y="-26" width="16" height="52" rx="4"/><rect x="-26" y="-8" width="52" height="16" rx="4"/>',
      );
    case CATEGORY.transport:
      return g(
        '<rect x="-28" y="-10" width="56" height="22" rx="7"/><path d="M-16 -10 l6 -14 h20 l6 14 z"/>' +
          '<circle cx="-15" cy="14" r="7" fill="#353535"/><circle cx="15" cy="14" r="7" fill="#353535"/>',
      );
    default:
      return g(
        '<path d="M0 28 c-16 -20 -22 -30 -22 -40 a22 22 0 0 1 44 0 c0 10 -6 20 -22 40 z"/><circle cx="0" cy="-12" r="8" fill="#FFFFFF"/>',
      );
  }
}

export function receiptSvg(facts: PictureFacts): string {
  const [top, bottom] = skyFor(facts.hour);
  const night = top === SKIES.night[0];
  const categories = facts.categories.slice(0, 3);
  const spacing = 124;
  const startX = WIDTH / 2 - ((Math.max(categories.length, 1) - 1) * spacing) / 2;
  const stamps =
    categories.length === 0
      ? [stamp(null, WIDTH / 2, 190)]
      : categories.map((c, i) => stamp(c, startX + i * spacing, 190));
  // A little variety between days: where the sun stands and how the hills roll.
  const sunX = 420 + (facts.seed % 5) * 12;
  const hill = 300 + (facts.seed % 3) * 8;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="78" r="34" fill="${night ? '#FFF3C4' : '#FFD66B'}" opacity="0.9"/>
${night ? '<circle cx="210" cy="60" r="3" fill="#FFFFFF"/><circle cx="260" cy="104" r="2" fill="#FFFFFF"/><circle cx="380" cy="46" r="2.5" fill="#FFFFFF"/>' : ''}
<path d="M0 ${hill} Q160 ${hill - 60} 320 ${hill} T640 ${hill} V400 H0 Z" fill="#9BEED0"/>
<path d="M0 ${hill + 40} Q200 ${hill - 10} 400 ${hill + 40} T800 ${hill + 40} V400 H0 Z" fill="#54DFA7"/>
${stamps.join('\n')}
</svg>`;
}

export async function renderReceiptPng(facts: PictureFacts): Promise<Buffer> {
  // No text is drawn, so no fonts are needed: loading the system's would only cost time.
  const image = await renderAsync(receiptSvg(facts), { font: { loadSystemFonts: false } });
  return image.asPng();
}
