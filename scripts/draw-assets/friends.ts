// The nine conversation friends. Each is a bust on a full square (the picker clips it to a circle,
// so faces stay inside the middle), drawn once; the inactive picture is the same drawing greyed.
import { palette as p } from './palette';
import { circle, ellipse, group, line, path, rect } from './svg';

export type FriendId = 'son' | 'daughter' | 'doyul' | 'seyun' | 'haram' | 'jcomet' | 'daon' | 'taviboy' | 'tavigirl';

export const FRIEND_IDS: readonly FriendId[] = [
  'son',
  'daughter',
  'doyul',
  'seyun',
  'haram',
  'jcomet',
  'daon',
  'taviboy',
  'tavigirl',
];

type Person = {
  bg: string;
  shirt: string;
  collar?: string;
  hairBack?: string;
  hairFront: string;
  hair: string;
  extras?: string;
  eyes?: 'dots' | 'smile';
};

const neckAndShoulders = (shirt: string, collar?: string) =>
  rect(44, 60, 12, 14, p.skinShade, { rx: 4 }) +
  path('M16 100 C16 80 30 70 50 70 C70 70 84 80 84 100 Z', shirt) +
  (collar ? path('M40 71 L50 82 L60 71 C57 70 53 69.5 50 69.5 C47 69.5 43 70 40 71 Z', collar) : '');

function face(eyes: 'dots' | 'smile') {
  const eyeMarks =
    eyes === 'dots'
      ? circle(42.5, 48, 2.7, p.ink) +
        circle(57.5, 48, 2.7, p.ink) +
        circle(43.4, 47, 0.9, p.white) +
        circle(58.4, 47, 0.9, p.white)
      : line('M39.5 48.5 Q42.5 45 45.5 48.5', p.ink, 2.2) + line('M54.5 48.5 Q57.5 45 60.5 48.5', p.ink, 2.2);
  return (
    circle(31, 49, 4.2, p.skinShade) +
    circle(69, 49, 4.2, p.skinShade) +
    ellipse(50, 46, 19, 21, p.skin) +
    eyeMarks +
    ellipse(38.5, 54.5, 3.6, 2.2, p.blush, { opacity: 0.55 }) +
    ellipse(61.5, 54.5, 3.6, 2.2, p.blush, { opacity: 0.55 }) +
    path('M44.5 56 Q50 62.5 55.5 56 Q50 58.2 44.5 56 Z', p.ink, {
      stroke: p.ink,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    })
  );
}

function person(f: Person): string {
  // Drawn a little larger than the grid, so the face stays readable at the picker's 52 points.
  return (
    rect(0, 0, 100, 100, f.bg) +
    group(
      (f.hairBack ? path(f.hairBack, f.hair) : '') +
        neckAndShoulders(f.shirt, f.collar) +
        face(f.eyes ?? 'dots') +
        path(f.hairFront, f.hair) +
        (f.extras ?? ''),
      { transform: 'translate(50 60) scale(1.15) translate(-50 -60)' },
    )
  );
}

const son = () =>
  person({
    bg: '#E2F1FF',
    shirt: p.green,
    collar: p.white,
    hair: '#3B2F2A',
    hairFront:
      'M30.5 47 C28 27 40 20.5 51 20.5 C64 20.5 72 28 69.5 47 C68 40 66 36 63 34 C55 36 44 35 37 31 C34 36 32 41 30.5 47 Z',
  });

const daughter = () =>
  person({
    bg: '#FFE8EC',
    shirt: '#FF9BB0',
    collar: p.white,
    hair: '#6B4230',
    hairBack: 'M29 46 C27 25 39 19 50 19 C62 19 73 25 71 46 L74 76 C64 81 36 81 26 76 Z',
    hairFront: 'M30.5 45 C30 28 40 23 50 23 C61 23 70 28 69.5 45 C64 37 56 34 49 31 C46 36 38 41 30.5 45 Z',
    extras: circle(30.5, 56, 2.2, p.amber) + circle(69.5, 56, 2.2, p.amber),
  });

const doyul = () =>
  person({
    bg: '#E6F7EE',
    shirt: '#3D4A5C',
    collar: '#E6F7EE',
    hair: '#2B2B33',
    hairFront:
      'M30.5 46 C27 28 38 14 55 16 C66 17.5 73 26 69.5 46 C68 38 64 33 58 31 C50 31 42 30 36 33 C33 37 31.5 41 30.5 46 Z M52 16 C60 10 70 13 72 22 C66 17 60 17 55 19 Z',
    extras:
      circle(42.5, 48, 6, 'none', { stroke: p.ink, 'stroke-width': 1.8 }) +
      circle(57.5, 48, 6, 'none', { stroke: p.ink, 'stroke-width': 1.8 }) +
      line('M48.5 48 L51.5 48', p.ink, 1.8),
  });

const seyun = () =>
  person({
    bg: '#EEE8FF',
    shirt: '#8E7CF0',
    collar: p.white,
    hair: '#1F1B24',
    hairBack: 'M27 52 C25 27 37 19.5 50 19.5 C63 19.5 75 27 73 52 C73 60 71 64 66 64 L34 64 C29 64 27 60 27 52 Z',
    hairFront: 'M30 41.5 C30 28 39 23 50 23 C61 23 70 28 70 41.5 C64 39.5 57 39 50 39 C43 39 36 39.5 30 41.5 Z',
    extras: rect(60, 32, 10, 4, p.amber, { rx: 2, transform: 'rotate(-20 65 34)' }),
    eyes: 'smile',
  });

const haramCurls: [number, number, number][] = [
  [33, 36, 7],
  [38, 28, 7.5],
  [46, 23, 8],
  [55, 23, 8],
  [63, 28, 7.5],
  [68, 36, 7],
  [31, 44, 5],
  [69, 44, 5],
  [43, 31, 6],
  [57, 31, 6],
  [50, 30, 6],
];
const haram = () =>
  person({
    bg: '#FFF4D1',
    shirt: p.amber,
    collar: p.white,
    hair: '#5A3A22',
    hairFront: haramCurls
      .map(([cx, cy, r]) => `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`)
      .join(' '),
    eyes: 'smile',
  });

const jcomet = () =>
  person({
    bg: '#FFE6DA',
    shirt: '#2F3640',
    collar: p.coral,
    hair: '#2A2320',
    hairFront: 'M31 44 C30 30 38 25 50 25 C62 25 70 30 69 44 C64 38 56 37 50 37 C44 37 36 38 31 44 Z',
    extras:
      // A beanie with a comet on it, and headphones over the ears: the singer of the group.
      path('M29 39 C29 22 39 15 50 15 C61 15 71 22 71 39 Z', p.coral) +
      rect(27, 35, 46, 8, '#E86F5E', { rx: 4 }) +
      path('M54 23 l1.7 3.6 3.9 .5 -2.9 2.7 .8 3.9 -3.5 -1.9 -3.5 1.9 .8 -3.9 -2.9 -2.7 3.9 -.5 Z', p.white) +
      line('M43 28 L50 25', p.white, 1.6, { opacity: 0.8 }) +
      rect(24, 43, 9, 15, p.ink, { rx: 4.5 }) +
      rect(67, 43, 9, 15, p.ink, { rx: 4.5 }),
  });

const daon = () =>
  person({
    bg: '#DFF5F8',
    shirt: '#3FB6C9',
    collar: p.white,
    hair: '#4A2E22',
    hairBack: 'M66 26 C80 24 86 38 82 56 C80 64 76 70 71 72 C76 60 76 44 66 34 Z',
    hairFront: 'M30.5 46 C29 29 39 22 50 22 C62 22 71 29 69.5 46 C66 37 58 31 46 31 C40 33 34 38 30.5 46 Z',
    extras:
      path('M66 24 L74 18 L75 28 Z', p.coral) + path('M66 24 L76 26 L70 33 Z', p.coral) + circle(67, 25, 3, '#E86F5E'),
    eyes: 'smile',
  });

// The two house mascots: round green friends, one with a flower (꽃담이), one with a pine sprig (솔잎이).
function mascot(body: string, belly: string, bg: string, topper: string, lashes: boolean) {
  const eyes = lashes
    ? circle(41, 56, 3.2, p.ink) +
      circle(59, 56, 3.2, p.ink) +
      line('M36.5 52 L38.5 53.5 M63.5 52 L61.5 53.5', p.ink, 1.6)
    : circle(41, 56, 3.2, p.ink) + circle(59, 56, 3.2, p.ink);
  return (
    rect(0, 0, 100, 100, bg) +
    topper +
    ellipse(30, 90, 8, 6, body) +
    ellipse(70, 90, 8, 6, body) +
    path('M18 72 C18 44 32 30 50 30 C68 30 82 44 82 72 C82 90 68 96 50 96 C32 96 18 90 18 72 Z', body) +
    ellipse(50, 76, 20, 15, belly) +
    eyes +
    circle(42, 55, 1.1, p.white) +
    circle(60, 55, 1.1, p.white) +
    ellipse(33, 64, 4.5, 2.8, p.blush, { opacity: 0.7 }) +
    ellipse(67, 64, 4.5, 2.8, p.blush, { opacity: 0.7 }) +
    line('M45 64 Q50 69 55 64', p.ink, 2.2)
  );
}

const flower = group(
  line('M50 31 C50 25 51 21 53 18', p.greenDeep, 2.4) +
    path('M51 26 C44 26 41 22 42 19 C46 19 50 21 51 26 Z', p.greenDeep) +
    [0, 72, 144, 216, 288]
      .map((a) =>
        circle(
          53 + 6 * Math.cos(((a - 90) * Math.PI) / 180),
          13 + 6 * Math.sin(((a - 90) * Math.PI) / 180),
          4.4,
          p.white,
        ),
      )
      .join('') +
    circle(53, 13, 3.6, p.amber),
);

const pineSprig = group(
  line('M50 31 L50 22', '#0B7F50', 2.4) +
    [-42, -24, -8, 8, 24, 42]
      .map((a) =>
        line(
          `M50 23 L${50 + 13 * Math.sin((a * Math.PI) / 180)} ${23 - 13 * Math.cos((a * Math.PI) / 180)}`,
          '#0B7F50',
          2.2,
        ),
      )
      .join('') +
    circle(50, 23, 2.6, '#8A5A3B'),
);

const taviboy = () => mascot(p.green, p.mintLight, p.mintPale, flower, false);
const tavigirl = () => mascot(p.mint, p.white, '#FFF0E4', pineSprig, true);

export const FRIEND_ART: Record<FriendId, () => string> = {
  son,
  daughter,
  doyul,
  seyun,
  haram,
  jcomet,
  daon,
  taviboy,
  tavigirl,
};
