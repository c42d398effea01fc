// Pictures of the memory receipts: the progress screen, the receipt with its slot, barcode, torn edge,
// share bar, dialog and toast icons and family avatars, and the placeholders shown without a photo.
import type { Drawing, Pictures } from './drawing';
import { square } from './drawing';
import { FRIEND_ART } from './friends';
import { palette as p } from './palette';
import { circle, defs, ellipse, group, line, linearGradient, path, rect, tick } from './svg';

/** The receipt paper colour; the screens draw the paper in the same cream so the torn edge joins it. */
export const RECEIPT_PAPER = p.cream;

const loadingBackground = (): Drawing => ({
  width: 402,
  height: 874,
  body:
    defs(
      linearGradient('sky', [
        [0, p.mintPale],
        [0.55, p.white],
        [1, p.white],
      ]),
    ) +
    rect(0, 0, 402, 874, 'url(#sky)') +
    circle(360, 70, 120, p.mintLight, { opacity: 0.5 }) +
    circle(30, 250, 80, p.mintLight, { opacity: 0.35 }) +
    circle(380, 760, 140, p.mintPale) +
    circle(20, 860, 110, p.mintPale),
});

const sparkle = (x: number, y: number, s: number, fill: string) =>
  path(
    `M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z`,
    fill,
  );

/** A receipt slip: rounded top, straight sides, a zigzag torn bottom. */
function receiptOutline(x: number, y: number, w: number, h: number) {
  const teeth = 8;
  const tooth = w / teeth;
  let d = `M${x + 3} ${y} H${x + w - 3} Q${x + w} ${y} ${x + w} ${y + 3} V${y + h}`;
  for (let i = teeth; i > 0; i--) d += ` L${x + (i - 0.5) * tooth} ${y + h - 4} L${x + (i - 1) * tooth} ${y + h}`;
  return `${d} V${y + 3} Q${x} ${y} ${x + 3} ${y} Z`;
}

// The centre of the progress ring: a receipt being written, on a mint disc.
const loadingIcon = () =>
  square(
    circle(50, 50, 44, p.mintPale) +
      path(receiptOutline(30, 24, 40, 48), p.white, {
        stroke: p.mintSoft,
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      }) +
      rect(37, 31, 26, 4, p.green, { rx: 2 }) +
      line('M37 43 L63 43 M37 51 L57 51 M37 59 L52 59', p.grey400, 3) +
      group(
        rect(60, 44, 8, 30, p.amber, { rx: 2 }) +
          path('M60 74 L64 82 L68 74 Z', p.skinShade) +
          rect(60, 44, 8, 5, p.coral, { rx: 2 }),
        {
          transform: 'rotate(30 64 60)',
        },
      ) +
      sparkle(25, 30, 5, p.amber) +
      sparkle(76, 24, 4, p.green) +
      sparkle(78, 78, 3.5, p.mint),
  );

// The printer slot the paper comes out of: a rounded grey body with a dark opening across it.
const receiptSlot = (): Drawing => ({
  width: 370,
  height: 44.25,
  body:
    rect(0, 0, 370, 44.25, '#4A4A48', { rx: 22 }) +
    rect(4, 3, 362, 18, '#5A5A57', { rx: 9 }) +
    rect(16, 24, 338, 10, '#1F1F1E', { rx: 5 }) +
    circle(28, 12, 3.5, p.mint) +
    rect(300, 9.5, 50, 5, '#6C6C69', { rx: 2.5 }),
});

/** The placeholder photo: a calm day out (sun, hills, a little shop), cropped to fill any box. */
function placeholderScene(w: number, h: number): Drawing {
  const s = h / 100;
  return {
    width: w,
    height: h,
    body:
      defs(
        linearGradient('day', [
          [0, p.mintPale],
          [1, p.mintLight],
        ]),
      ) +
      rect(0, 0, w, h, 'url(#day)') +
      circle(w * 0.78, 30 * s, 12 * s, p.amber) +
      circle(w * 0.78, 30 * s, 17 * s, p.amber, { opacity: 0.2 }) +
      ellipse(w * 0.22, 28 * s, 14 * s, 5 * s, p.white, { opacity: 0.9 }) +
      ellipse(w * 0.3, 24 * s, 10 * s, 5 * s, p.white, { opacity: 0.9 }) +
      path(
        `M0 ${72 * s} C${w * 0.2} ${52 * s} ${w * 0.4} ${56 * s} ${w * 0.6} ${70 * s} C${w * 0.75} ${62 * s} ${w * 0.9} ${58 * s} ${w} ${64 * s} V${h} H0 Z`,
        p.mint,
      ) +
      path(`M0 ${84 * s} C${w * 0.3} ${70 * s} ${w * 0.6} ${76 * s} ${w} ${82 * s} V${h} H0 Z`, p.green) +
      group(
        rect(w * 0.5 - 14 * s, 52 * s, 28 * s, 24 * s, p.white) +
          path(`M${w * 0.5 - 17 * s} ${53 * s} L${w * 0.5} ${42 * s} L${w * 0.5 + 17 * s} ${53 * s} Z`, p.coral) +
          rect(w * 0.5 - 4 * s, 62 * s, 8 * s, 14 * s, p.amber, { rx: 1.5 * s }) +
          rect(w * 0.5 + 6 * s, 58 * s, 6 * s, 6 * s, p.mintSoft, { rx: 1 * s }) +
          rect(w * 0.5 - 12 * s, 58 * s, 6 * s, 6 * s, p.mintSoft, { rx: 1 * s }),
      ) +
      circle(w * 0.16, 76 * s, 7 * s, p.greenDeep) +
      rect(w * 0.16 - 1.2 * s, 78 * s, 2.4 * s, 8 * s, '#8A5A3B') +
      circle(w * 0.86, 78 * s, 6 * s, p.greenDeep) +
      rect(w * 0.86 - 1.2 * s, 80 * s, 2.4 * s, 7 * s, '#8A5A3B'),
  };
}

// Bars of a barcode, as widths of bar and gap in turn; fixed, so every redraw gives the same code.
const BARS = [
  3, 2, 1, 2, 2, 1, 4, 1, 1, 2, 3, 1, 1, 3, 2, 2, 1, 1, 4, 2, 1, 2, 2, 1, 3, 2, 1, 1, 2, 3, 1, 2, 4, 1, 1, 2, 2, 2, 1,
  3, 3, 1, 1, 2, 2, 1, 4, 2, 1, 1, 3, 2, 1, 2, 2, 3, 1, 1,
];

const barcode = (): Drawing => {
  const total = BARS.reduce((a, b) => a + b, 0);
  const unit = 210 / total;
  let x = 0;
  let body = '';
  BARS.forEach((w, i) => {
    if (i % 2 === 0) body += rect(x, 0, w * unit, 44, p.ink);
    x += w * unit;
  });
  return { width: 210, height: 44, body };
};

// The torn lower edge of the paper: cream teeth over a soft shadow, transparent around them.
const tearLine = (): Drawing => {
  const teeth = 17;
  const tooth = 331 / teeth;
  let d = 'M0 0 H331 V12';
  for (let i = teeth; i > 0; i--) {
    const x = i * tooth;
    d += ` L${x - tooth / 2} ${24 + (i % 3) * 1.5} L${x - tooth} 12`;
  }
  d += ' Z';
  return {
    width: 331,
    height: 32,
    body: path(d, '#000000', { opacity: 0.06, transform: 'translate(0 3)' }) + path(d, RECEIPT_PAPER),
  };
};

// Behind the share bar: white that fades in from clear, so the receipt scrolls away under it softly.
const shareContainer = (): Drawing => ({
  width: 402,
  height: 190,
  body:
    defs(
      linearGradient('fade', [
        [0, p.white, 0],
        [0.22, p.white, 0.92],
        [0.35, p.white, 1],
        [1, p.white, 1],
      ]),
    ) + rect(0, 0, 402, 190, 'url(#fade)'),
});

const saveAlert = () =>
  square(
    circle(50, 50, 46, p.mintPale) +
      path('M32 20 h36 a4 4 0 0 1 4 4 V76 l-6 -4 -6 4 -6 -4 -6 4 -6 -4 -6 4 -6 -4 V24 a4 4 0 0 1 4 -4 Z', p.white, {
        stroke: p.green,
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
      }) +
      rect(37, 29, 26, 4, p.green, { rx: 2 }) +
      line('M38 40 L62 40 M38 48 L56 48', p.grey400, 3) +
      circle(66, 66, 15, p.green) +
      line('M66 58 L66 72 M60 66.5 L66 72.5 L72 66.5', p.white, 3.6),
  );

const saveSuccess = () => square(circle(50, 50, 46, p.green) + tick(24, 24, 52, p.white, 9));

const shareSend = () =>
  square(
    circle(50, 50, 46, p.green) +
      path('M26 49 L74 28 L62 74 L49 59 Z', p.white, { 'stroke-linejoin': 'round' }) +
      path('M49 59 L74 28 L45 54 L46 68 Z', p.mintSoft),
  );

function avatar(art: string) {
  return square(
    `<clipPath id="round"><circle cx="50" cy="50" r="50"/></clipPath>` + group(art, { 'clip-path': 'url(#round)' }),
  );
}

// The notebook card without a photo: a mint notebook holding a receipt, on a pale ground.
const noteThumbnail = () =>
  square(
    defs(
      linearGradient('paper', [
        [0, p.mintPale],
        [1, p.mintLight],
      ]),
    ) +
      rect(0, 0, 100, 100, 'url(#paper)') +
      circle(84, 14, 22, p.white, { opacity: 0.6 }) +
      rect(26, 16, 48, 58, p.green, { rx: 6 }) +
      rect(26, 16, 9, 58, p.greenDeep, { rx: 3 }) +
      rect(42, 24, 26, 36, RECEIPT_PAPER, { rx: 2 }) +
      rect(46, 29, 18, 3, p.green, { rx: 1.5 }) +
      line('M46 38 L64 38 M46 44 L60 44 M46 50 L56 50', p.grey400, 2) +
      rect(54, 8, 8, 16, p.amber, { rx: 1 }) +
      sparkle(18, 24, 4, p.amber) +
      sparkle(80, 62, 3, p.white),
  );

export const receiptPictures = {
  'memory-receipt-loading/memory-receipt-loading-bg.png': { px: [1206, 2622], draw: loadingBackground },
  'memory-receipt-loading/memory-receipt-loading-icon.png': { px: [720, 720], draw: loadingIcon },
  'memory-receipt/receipt-slot.png': { px: [1155, 138], draw: receiptSlot },
  'memory-receipt/weekly-memory-receipt-thumbnail.png': { px: [960, 480], draw: () => placeholderScene(200, 100) },
  'memory-receipt/memory-receipt-barcode.png': { px: [660, 138], draw: barcode },
  'memory-receipt/memory-receipt-tear-line.png': { px: [1035, 100], draw: tearLine, backdrop: p.grey300 },
  'memory-receipt/memory-receipt-share-container.png': { px: [1206, 570], draw: shareContainer, backdrop: p.grey300 },
  'memory-receipt/memory-receipt-save-alert.png': { px: [288, 288], draw: saveAlert },
  'memory-receipt/memory-receipt-save-success.png': { px: [84, 84], draw: saveSuccess },
  'memory-receipt/memory-receipt-share-send.png': { px: [84, 84], draw: shareSend },
  'memory-receipt/share_friend_son.png': { px: [168, 168], draw: () => avatar(FRIEND_ART.son()) },
  'memory-receipt/share_friend_daughter.png': { px: [168, 168], draw: () => avatar(FRIEND_ART.daughter()) },
  'memory-notebook/memory-note-thumbnail.png': { px: [512, 512], draw: noteThumbnail },
  'main/main-receipt-thumbnail.png': { px: [825, 442], draw: () => placeholderScene(186.65, 100) },
} satisfies Pictures;
