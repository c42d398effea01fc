// Pictures of the conversation: the onboarding pages and their card icons, the picker's check badge,
// and the microphone circle of the conversation screen.
import type { Drawing, Pictures } from './drawing';
import { square } from './drawing';
import { palette as p } from './palette';
import { circle, defs, ellipse, group, line, path, radialGradient, rect, tick } from './svg';

// Page pictures share the 174 × 127 frame of the onboarding pages.
const PAGE_W = 174;
const PAGE_H = 127;
const page = (body: string): Drawing => ({ width: PAGE_W, height: PAGE_H, body });

const blob = (cx: number, cy: number, rx: number, ry: number) =>
  path(
    `M${cx - rx} ${cy} C${cx - rx} ${cy - ry * 1.05} ${cx - rx * 0.3} ${cy - ry} ${cx + rx * 0.1} ${cy - ry} C${cx + rx * 0.8} ${cy - ry} ${cx + rx} ${cy - ry * 0.5} ${cx + rx} ${cy} C${cx + rx} ${cy + ry * 0.7} ${cx + rx * 0.5} ${cy + ry} ${cx} ${cy + ry} C${cx - rx * 0.6} ${cy + ry} ${cx - rx} ${cy + ry * 0.6} ${cx - rx} ${cy} Z`,
    p.mintPale,
  );

const sparkle = (x: number, y: number, s: number, fill: string) =>
  path(
    `M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z`,
    fill,
  );

/** A studio microphone centred on (cx, cy), about 2.6 × r high. */
export function microphone(cx: number, cy: number, r: number, head: string, stand: string, grille = true) {
  const w = r * 1.25;
  const h = r * 1.9;
  const top = cy - h * 0.62;
  return (
    rect(cx - w / 2, top, w, h, head, { rx: w / 2 }) +
    (grille
      ? line(
          `M${cx - w * 0.22} ${top + h * 0.3} L${cx + w * 0.22} ${top + h * 0.3} M${cx - w * 0.22} ${top + h * 0.45} L${cx + w * 0.22} ${top + h * 0.45}`,
          p.white,
          r * 0.12,
          { opacity: 0.7 },
        )
      : '') +
    line(
      `M${cx - w * 0.88} ${top + h * 0.55} C${cx - w * 0.88} ${top + h * 1.2} ${cx + w * 0.88} ${top + h * 1.2} ${cx + w * 0.88} ${top + h * 0.55}`,
      stand,
      r * 0.2,
    ) +
    line(
      `M${cx} ${top + h * 1.04} L${cx} ${top + h * 1.28} M${cx - w * 0.45} ${top + h * 1.3} L${cx + w * 0.45} ${top + h * 1.3}`,
      stand,
      r * 0.2,
    )
  );
}

/** Two arcs of sound on one side of (cx, cy), at radii r and 1.25 r. */
const soundWaves = (cx: number, cy: number, r: number, side: 1 | -1, color: string, width: number) =>
  [1, 1.25]
    .map((k, i) => {
      const rr = r * k;
      const dx = rr * Math.cos((40 * Math.PI) / 180);
      const dy = rr * Math.sin((40 * Math.PI) / 180);
      return line(
        `M${cx + side * dx} ${cy - dy} Q${cx + side * rr * 1.2} ${cy} ${cx + side * dx} ${cy + dy}`,
        color,
        width,
        {
          opacity: i === 0 ? 1 : 0.55,
        },
      );
    })
    .join('');

// Page 1: "the conversation is spoken": a big microphone between sound waves and a speech bubble.
const onboarding1Main = () =>
  page(
    blob(87, 66, 70, 54) +
      ellipse(87, 116, 44, 5, p.mintLight) +
      circle(80, 64, 36, p.green) +
      microphone(80, 66, 17, p.white, p.white) +
      soundWaves(80, 64, 46, 1, p.mint, 5) +
      soundWaves(80, 64, 46, -1, p.mint, 5) +
      path(
        'M134 8 h26 a8 8 0 0 1 8 8 v10 a8 8 0 0 1 -8 8 h-14 l-8 7 v-7 h-4 a8 8 0 0 1 -8 -8 v-10 a8 8 0 0 1 8 -8 Z',
        p.white,
        { stroke: p.mintSoft, 'stroke-width': 2 },
      ) +
      circle(141, 21, 2.6, p.green) +
      circle(149, 21, 2.6, p.green) +
      circle(157, 21, 2.6, p.green) +
      sparkle(16, 18, 6, p.amber) +
      sparkle(156, 100, 5, p.mint) +
      sparkle(14, 104, 4, p.mint),
  );

// Page 2: "listen, then answer": the friend's question bubble and the user's answer bubble.
const onboarding2Main = () =>
  page(
    blob(87, 66, 70, 54) +
      path(
        'M24 22 h74 a14 14 0 0 1 14 14 v20 a14 14 0 0 1 -14 14 h-52 l-14 12 v-12 h-8 a14 14 0 0 1 -14 -14 v-20 a14 14 0 0 1 14 -14 Z',
        p.green,
      ) +
      line(
        'M34 46 L34 46 M42 38 L42 54 M50 32 L50 60 M58 40 L58 52 M66 35 L66 57 M74 42 L74 50 M82 37 L82 55 M90 44 L90 48',
        p.white,
        4,
      ) +
      path(
        'M84 66 h58 a13 13 0 0 1 13 13 v14 a13 13 0 0 1 -13 13 h-6 v12 l-14 -12 h-38 a13 13 0 0 1 -13 -13 v-14 a13 13 0 0 1 13 -13 Z',
        p.white,
        { stroke: p.mintSoft, 'stroke-width': 2.5 },
      ) +
      microphone(113, 86, 6.5, p.greenDeep, p.greenDeep, false) +
      sparkle(152, 30, 7, p.amber) +
      sparkle(20, 98, 5, p.mint),
  );

// Page 3: "press the complete button": a big tick and the dark complete pill under a finger.
const onboarding3Tick = () =>
  page(
    blob(87, 64, 70, 54) +
      circle(87, 54, 36, p.mintSoft, { opacity: 0.55 }) +
      circle(87, 54, 28, p.green) +
      tick(67, 34, 40, p.white, 7) +
      rect(52, 96, 70, 22, p.charcoal, { rx: 11 }) +
      tick(60, 100, 14, p.white, 2.6) +
      rect(78, 104.5, 34, 5, p.white, { rx: 2.5, opacity: 0.9 }) +
      sparkle(134, 26, 7, p.amber) +
      sparkle(38, 24, 5, p.mint) +
      sparkle(146, 80, 4, p.mint),
  );

const cardIcon = (body: string) => square(circle(50, 50, 50, p.mintPale) + body);

const onboarding1Microphone = () => cardIcon(microphone(50, 52, 20, p.green, p.greenDeep));

/** A hand with the index finger raised, tapping: the finger tip is near (x, y). */
function pointingHand(x: number, y: number, s: number) {
  const u = (n: number) => n * s;
  return group(
    rect(x - u(6), y, u(12), u(38), p.skin, { rx: u(6) }) +
      rect(x - u(8), y + u(24), u(34), u(32), p.skin, { rx: u(12) }) +
      rect(x - u(20), y + u(30), u(22), u(11), p.skinShade, {
        rx: u(5.5),
        transform: `rotate(30 ${x - u(9)} ${y + u(35)})`,
      }) +
      line(
        `M${x + u(7)} ${y + u(30)} L${x + u(7)} ${y + u(38)} M${x + u(16)} ${y + u(31)} L${x + u(16)} ${y + u(38)}`,
        p.skinShade,
        u(2.2),
      ) +
      rect(x - u(8), y + u(52), u(34), u(8), p.green, { rx: u(3) }),
  );
}

const onboarding1Finger = () =>
  cardIcon(
    rect(20, 22, 44, 30, p.white, { rx: 7, stroke: p.green, 'stroke-width': 3 }) +
      line('M29 33 L52 33 M29 42 L44 42', p.green, 3) +
      line('M60 16 Q66 12 70 17 M66 24 Q73 22 75 28', p.mint, 3) +
      pointingHand(56, 30, 0.95),
  );

function openHand(cx: number, cy: number) {
  return group(
    [
      [-15, -22, 30],
      [-5, -30, 36],
      [5, -28, 34],
      [15, -20, 28],
    ]
      .map(([dx, dy, h]) => rect(cx + dx - 4.8, cy + dy, 9.6, h, p.skin, { rx: 4.8 }))
      .join('') +
      rect(cx - 21, cy - 4, 42, 34, p.skin, { rx: 14 }) +
      rect(cx - 34, cy - 2, 24, 10, p.skinShade, { rx: 5, transform: `rotate(40 ${cx - 22} ${cy + 3})` }) +
      rect(cx - 19, cy + 24, 38, 8, p.green, { rx: 3 }),
  );
}

const onboarding2HandGestures = () =>
  cardIcon(
    openHand(46, 54) +
      line('M72 28 Q80 34 78 44 M79 20 Q90 30 87 46', p.green, 3.4) +
      line('M22 30 Q17 36 19 44', p.mint, 3.4),
  );

const friendCheck = () =>
  square(circle(50, 50, 48, p.white) + circle(50, 50, 41, p.green) + tick(25, 25, 50, p.white, 9));

// Conversation screen. Every piece sits in its own square; the screen stacks them on one centre.
const listeningCircle = () =>
  square(
    defs(
      radialGradient('halo', [
        [0, p.mint, 0.22],
        [0.72, p.mint, 0.16],
        [1, p.mint, 0],
      ]),
    ) +
      circle(50, 50, 50, 'url(#halo)') +
      circle(50, 50, 36.5, p.mintLight, { opacity: 0.7 }) +
      circle(50, 50, 30, p.white) +
      circle(50, 50, 30, 'none', { stroke: p.mintSoft, 'stroke-width': 0.6 }) +
      circle(50, 50, 21, p.mintPale),
  );

const smallCircleBg = () =>
  square(
    defs(
      `<linearGradient id="inner" x1="0.2" y1="0" x2="0.8" y2="1"><stop offset="0" stop-color="${p.mint}"/><stop offset="1" stop-color="${p.greenDeep}"/></linearGradient>`,
    ) + circle(50, 50, 50, 'url(#inner)'),
  );

const smallCircleBlur = () =>
  square(
    defs(
      radialGradient('glow', [
        [0, p.mint, 0.9],
        [0.66, p.mint, 0.75],
        [0.78, p.mint, 0.38],
        [1, p.mint, 0],
      ]),
    ) + circle(50, 50, 50, 'url(#glow)'),
  );

const voiceMicrophone = (): Drawing => ({
  width: 70,
  height: 80,
  body: microphone(35, 46, 25, p.green, p.greenDeep),
});

const microCircle = () => square(circle(50, 50, 46, p.white));

export const conversationPictures = {
  'onboarding/onboarding1-main-icon.png': { px: [600, 438], draw: onboarding1Main },
  'onboarding/onboarding1-microphone.png': { px: [120, 120], draw: onboarding1Microphone },
  'onboarding/onboarding1-finger.png': { px: [120, 120], draw: onboarding1Finger },
  'onboarding/onboarding2-main-icon.png': { px: [600, 438], draw: onboarding2Main },
  'onboarding/onboarding2-hand-gestures.png': { px: [120, 120], draw: onboarding2HandGestures },
  'onboarding/onboarding3-tick.png': { px: [600, 438], draw: onboarding3Tick },
  'onboarding/friend-check-icon.png': { px: [72, 72], draw: friendCheck },
  'voice/voice-listening-circle.png': { px: [1575, 1575], draw: listeningCircle, backdrop: '#F7F7F7', vector: true },
  'voice/voice-small-circle-bg.png': { px: [864, 864], draw: smallCircleBg, vector: true },
  'voice/voice-listening-small-circle-blur.png': { px: [1140, 1140], draw: smallCircleBlur, vector: true },
  'voice/voice-microphone.png': { px: [210, 240], draw: voiceMicrophone },
  'voice/voice-listening-micro-circle.png': { px: [48, 48], draw: microCircle, backdrop: p.green },
} satisfies Pictures;
