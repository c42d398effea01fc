// Tiny builders for SVG markup, so the drawings read as shapes rather than string soup.

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
}

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;

export const rect = (x: number, y: number, width: number, height: number, fill: string, extra: Attrs = {}) =>
  `<rect${attrs({ x, y, width, height, fill, ...extra })}/>`;

export const path = (d: string, fill: string, extra: Attrs = {}) => `<path${attrs({ d, fill, ...extra })}/>`;

/** An open stroke with round ends: the house line for arcs, ticks and waves. */
export const line = (d: string, stroke: string, width: number, extra: Attrs = {}) =>
  `<path${attrs({
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  })}/>`;

export const group = (body: string, extra: Attrs = {}) => `<g${attrs(extra)}>${body}</g>`;

export const text = (x: number, y: number, content: string, extra: Attrs) =>
  `<text${attrs({ x, y, 'font-family': 'Pretendard', ...extra })}>${content}</text>`;

export const linearGradient = (id: string, stops: [number, string, number?][], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('')}</linearGradient>`;

export const radialGradient = (id: string, stops: [number, string, number?][]) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('')}</radialGradient>`;

export const defs = (body: string) => `<defs>${body}</defs>`;

/** A check mark drawn as one stroke inside the box (x, y, size). */
export const tick = (x: number, y: number, size: number, stroke: string, width: number) =>
  line(
    `M${x + size * 0.2} ${y + size * 0.52} L${x + size * 0.42} ${y + size * 0.72} L${x + size * 0.8} ${y + size * 0.3}`,
    stroke,
    width,
  );

function toGrey(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const r = (n >> 16) & 255;
  const g = (n >> 8) & 255;
  const b = n & 255;
  const luma = 0.299 * r + 0.587 * g + 0.114 * b;
  // Lifted a little towards white, so the greyed character reads as "not chosen" rather than as a shadow.
  const v = Math.round(luma * 0.82 + 255 * 0.18);
  const h = v.toString(16).padStart(2, '0').toUpperCase();
  return `#${h}${h}${h}`;
}

/** The same drawing with every colour turned to its grey: the inactive look of a picture. */
export function desaturate(svg: string): string {
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, toGrey);
}
