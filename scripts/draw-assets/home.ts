// Pictures of the home screen: the two round-button glyphs, the two square cards, the activity
// banner's magnifier and the safety-report arrival sheet.
import type { Drawing, Pictures } from './drawing';
import { square } from './drawing';
import { microphone } from './conversation';
import { FRIEND_ART } from './friends';
import { palette as p } from './palette';
import { circle, defs, ellipse, group, line, linearGradient, path, rect, tick } from './svg';

const bell = (color: string) =>
  path(
    'M50 18 C37 18 29 28 29 41 V56 L22 66 C21 68 22 70 24 70 H76 C78 70 79 68 78 66 L71 56 V41 C71 28 63 18 50 18 Z',
    color,
  ) +
  path('M41 75 C42 81 46 84 50 84 C54 84 58 81 59 75 Z', color) +
  rect(46, 11, 8, 10, color, { rx: 4 });

const notification = () => square(bell(p.charcoal) + circle(72, 24, 9, p.green));
const menu = () => square(line('M22 30 H78 M22 50 H78 M22 70 H78', p.charcoal, 8));

// Cards are 176 × 250; the top third stays plain, since the title and description lie there in white.
const CARD_W = 176;
const CARD_H = 250;

const cardGround = (id: string, top: string, bottom: string) =>
  defs(
    linearGradient(id, [
      [0, top],
      [1, bottom],
    ]),
  ) + rect(0, 0, CARD_W, CARD_H, `url(#${id})`);

const conversationCard = (): Drawing => ({
  width: CARD_W,
  height: CARD_H,
  body:
    cardGround('talk', p.green, p.greenDeep) +
    circle(160, 250, 80, p.white, { opacity: 0.08 }) +
    circle(-10, 120, 40, p.white, { opacity: 0.06 }) +
    path(
      'M26 104 h84 a16 16 0 0 1 16 16 v26 a16 16 0 0 1 -16 16 h-48 l-16 14 v-14 h-20 a16 16 0 0 1 -16 -16 v-26 a16 16 0 0 1 16 -16 Z',
      p.white,
    ) +
    line(
      'M38 133 L38 133 M48 126 L48 140 M58 119 L58 147 M68 127 L68 139 M78 122 L78 144 M88 129 L88 137 M98 125 L98 141',
      p.green,
      4.5,
    ) +
    group(
      `<clipPath id="face"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#face)">${FRIEND_ART.taviboy()}</g>`,
      {
        transform: 'translate(86 160) scale(0.78)',
      },
    ) +
    circle(125, 199, 39, 'none', { stroke: p.white, 'stroke-width': 3 }) +
    group(circle(48, 214, 20, p.white) + microphone(48, 216, 9, p.green, p.green, false)),
});

const notebookCard = (): Drawing => ({
  width: CARD_W,
  height: CARD_H,
  body:
    cardGround('note', '#2BB3A0', '#168C7C') +
    circle(170, 110, 60, p.white, { opacity: 0.07 }) +
    group(
      rect(42, 108, 96, 124, p.mintPale, { rx: 10 }) +
        rect(38, 104, 96, 124, p.white, { rx: 10 }) +
        rect(38, 104, 18, 124, p.mintLight, { rx: 6 }) +
        [122, 146, 170, 194].map((y) => circle(47, y, 3.2, p.mint)).join('') +
        rect(66, 122, 56, 34, p.mintPale, { rx: 5 }) +
        circle(80, 134, 5, p.amber) +
        path('M66 150 L82 138 L94 148 L104 140 L122 152 V156 H66 Z', p.green) +
        line('M66 172 L118 172 M66 184 L108 184 M66 196 L96 196', p.grey400, 4),
      { transform: 'rotate(-6 88 166)' },
    ) +
    rect(116, 92, 14, 36, p.amber, { rx: 2, transform: 'rotate(-6 88 166)' }),
});

// The banner is dark grey; the magnifier over a little chart reads "see it all at a glance".
const searchIcon = () =>
  square(
    circle(42, 42, 28, p.mintLight) +
      rect(28, 44, 7, 12, p.green, { rx: 2 }) +
      rect(39, 34, 7, 22, p.greenDeep, { rx: 2 }) +
      rect(50, 40, 7, 16, p.green, { rx: 2 }) +
      circle(42, 42, 28, 'none', { stroke: p.white, 'stroke-width': 7 }) +
      line('M63 63 L84 84', p.white, 11),
  );

const safetyReport = () =>
  square(
    defs(
      linearGradient('shield', [
        [0, p.mint],
        [1, p.greenDeep],
      ]),
    ) +
      ellipse(50, 92, 30, 4, p.grey300, { opacity: 0.7 }) +
      rect(20, 22, 46, 60, p.white, { rx: 6, stroke: p.mintSoft, 'stroke-width': 2 }) +
      line('M29 35 L57 35 M29 45 L52 45 M29 55 L47 55', p.grey400, 3.5) +
      path('M66 40 L84 47 V61 C84 73 76 82 66 86 C56 82 48 73 48 61 V47 Z', 'url(#shield)') +
      tick(54, 50, 24, p.white, 4.5) +
      circle(22, 18, 4, p.amber) +
      circle(86, 26, 3, p.mint),
  );

export const homePictures = {
  'main/main-notification.png': { px: [120, 120], draw: notification },
  'main/main-menu.png': { px: [120, 120], draw: menu },
  'main/main-card-conversation.png': { px: [570, 810], draw: conversationCard },
  'main/main-card-notebook.png': { px: [570, 810], draw: notebookCard },
  'main/main-search.png': { px: [192, 192], draw: searchIcon, backdrop: p.charcoal },
  'main/main-safety-report.png': { px: [384, 384], draw: safetyReport },
} satisfies Pictures;
