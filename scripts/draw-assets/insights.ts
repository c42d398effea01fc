// Pictures of the activity record (streaks, attendance, reward, spending categories) and of the
// safety report (guardian, conversations, condition, check, warning, notice).
import type { Pictures } from './drawing';
import { square } from './drawing';
import { palette as p } from './palette';
import { circle, ellipse, line, path, rect, tick } from './svg';

const flame = () =>
  square(
    circle(50, 50, 46, p.amberPale) +
      path(
        'M50 14 C54 30 72 38 72 60 C72 74 62 84 50 84 C38 84 28 74 28 60 C28 48 36 42 38 32 C44 38 44 44 46 48 C50 40 50 26 50 14 Z',
        p.amberDeep,
      ) +
      path(
        'M50 46 C53 56 62 60 62 70 C62 77 57 82 50 82 C43 82 38 77 38 70 C38 63 44 60 46 54 C48 58 49 60 50 61 C51 56 51 52 50 46 Z',
        p.amber,
      ),
  );

const trophy = () =>
  square(
    circle(50, 50, 46, p.mintPale) +
      line('M32 30 C18 30 18 50 36 52 M68 30 C82 30 82 50 64 52', p.amberDeep, 5) +
      path('M30 22 H70 V40 C70 54 61 62 50 62 C39 62 30 54 30 40 Z', p.amber) +
      rect(45, 60, 10, 12, p.amberDeep) +
      rect(34, 72, 32, 10, p.green, { rx: 3 }) +
      path('M50 30 l2.6 5.4 5.9 .8 -4.3 4.1 1 5.8 -5.2 -2.8 -5.2 2.8 1 -5.8 -4.3 -4.1 5.9 -.8 Z', p.white),
  );

// Drawn over the week row's green circle, so it is white on clear ground.
const attendance = () =>
  square(
    circle(50, 50, 34, 'none', { stroke: p.white, 'stroke-width': 4, 'stroke-dasharray': '5 5', opacity: 0.6 }) +
      tick(24, 24, 52, p.white, 10),
  );

const reward = () =>
  square(
    circle(50, 50, 46, p.white) +
      rect(24, 44, 52, 36, p.green, { rx: 5 }) +
      rect(20, 34, 60, 14, p.greenDeep, { rx: 4 }) +
      rect(45, 34, 10, 46, p.amber) +
      path('M50 34 C42 20 28 24 34 32 C36 34 42 34 50 34 Z', p.amber) +
      path('M50 34 C58 20 72 24 66 32 C64 34 58 34 50 34 Z', p.amber),
  );

// Category icons share one tile: a pale rounded square with the glyph in the category's colour.
const tile = (bg: string, glyph: string) => square(rect(0, 0, 100, 100, bg, { rx: 26 }) + glyph);

const cafeSnack = () =>
  tile(
    '#FFF1E0',
    path('M26 40 H64 V62 C64 72 56 78 46 78 H44 C34 78 26 72 26 62 Z', '#B9773F') +
      line('M64 46 C76 46 76 62 64 62', '#B9773F', 5) +
      rect(22, 80, 46, 5, '#D9A06B', { rx: 2.5 }) +
      line('M38 22 C34 28 42 30 38 36 M50 22 C46 28 54 30 50 36', '#D9A06B', 3.5) +
      circle(76, 30, 10, p.amber) +
      circle(73, 27, 1.8, '#B9773F') +
      circle(79, 33, 1.8, '#B9773F'),
  );

const healthFitness = () =>
  tile(
    p.mintPale,
    rect(16, 40, 10, 20, p.greenDeep, { rx: 3 }) +
      rect(74, 40, 10, 20, p.greenDeep, { rx: 3 }) +
      rect(24, 34, 10, 32, p.green, { rx: 3 }) +
      rect(66, 34, 10, 32, p.green, { rx: 3 }) +
      rect(34, 46, 32, 8, p.grey500, { rx: 3 }) +
      path('M50 30 C46 22 36 24 37 31 C38 36 50 42 50 42 C50 42 62 36 63 31 C64 24 54 22 50 30 Z', p.coral),
  );

const convenienceMart = () =>
  tile(
    '#E6F2FF',
    line('M18 26 H28 L36 62 H72 L80 36 H31', '#3C82D9', 6) +
      rect(38, 40, 12, 16, '#7FB3F0', { rx: 2 }) +
      rect(54, 42, 12, 14, p.amber, { rx: 2 }) +
      circle(41, 74, 6, '#3C82D9') +
      circle(68, 74, 6, '#3C82D9'),
  );

const transportVehicle = () =>
  tile(
    '#EEEAFE',
    rect(20, 22, 60, 50, '#7A68E0', { rx: 10 }) +
      rect(27, 30, 46, 18, p.white, { rx: 4 }) +
      line('M50 30 V48', '#7A68E0', 3) +
      circle(32, 60, 4.5, p.amber) +
      circle(68, 60, 4.5, p.amber) +
      rect(26, 72, 10, 10, '#5A49B8', { rx: 3 }) +
      rect(64, 72, 10, 10, '#5A49B8', { rx: 3 }),
  );

const uncategorized = () =>
  tile(
    p.grey200,
    path('M22 30 a8 8 0 0 1 8 -8 H50 L80 52 L52 80 L22 50 Z', p.grey400, { 'stroke-linejoin': 'round' }) +
      circle(36, 36, 6, p.white),
  );

const magnifier = (lens: string, rim: string) =>
  square(
    circle(44, 44, 24, lens) +
      circle(44, 44, 24, 'none', { stroke: rim, 'stroke-width': 8 }) +
      line('M62 62 L82 82', rim, 11) +
      ellipse(37, 36, 7, 4, p.white, { opacity: 0.8 }),
  );

// Safety report.
const guardian = () =>
  square(
    circle(50, 50, 48, p.mintPale) +
      circle(38, 38, 11, p.green) +
      path('M18 76 C18 60 27 53 38 53 C49 53 58 60 58 76 Z', p.green) +
      circle(65, 44, 9, p.mint) +
      path('M50 78 C50 64 57 58 65 58 C74 58 82 64 82 78 Z', p.mint),
  );

const conversation = () =>
  square(
    circle(50, 50, 48, p.mintPale) +
      path(
        'M18 28 h40 a8 8 0 0 1 8 8 v18 a8 8 0 0 1 -8 8 h-26 l-10 8 v-8 h-4 a8 8 0 0 1 -8 -8 v-18 a8 8 0 0 1 8 -8 Z',
        p.green,
      ) +
      circle(30, 45, 3.2, p.white) +
      circle(40, 45, 3.2, p.white) +
      circle(50, 45, 3.2, p.white) +
      path(
        'M56 50 h24 a7 7 0 0 1 7 7 v12 a7 7 0 0 1 -7 7 h-2 v8 l-10 -8 h-12 a7 7 0 0 1 -7 -7 v-12 a7 7 0 0 1 7 -7 Z',
        p.mint,
      ),
  );

const emotion = () =>
  square(
    circle(50, 50, 48, p.amberPale) +
      circle(50, 52, 30, p.amber) +
      circle(40, 48, 3.5, p.ink) +
      circle(60, 48, 3.5, p.ink) +
      line('M41 66 Q50 60 59 66', p.ink, 3.2) +
      path('M72 18 C76 24 78 28 78 31 A6 6 0 0 1 66 31 C66 28 68 24 72 18 Z', '#7FB3F0'),
  );

const check = () => square(circle(50, 50, 48, p.green) + tick(22, 22, 56, p.white, 11));

const danger = () =>
  square(
    path(
      'M50 10 C54 10 57 12 59 16 L92 76 C96 83 91 90 84 90 H16 C9 90 4 83 8 76 L41 16 C43 12 46 10 50 10 Z',
      p.amberDeep,
    ) +
      rect(45, 32, 10, 32, p.white, { rx: 5 }) +
      circle(50, 76, 6, p.white),
  );

const bell = (color: string) =>
  path(
    'M50 20 C39 20 32 29 32 40 V54 L26 63 C25 65 26 67 28 67 H72 C74 67 75 65 74 63 L68 54 V40 C68 29 61 20 50 20 Z',
    color,
  ) + path('M42 71 C43 76 46 79 50 79 C54 79 57 76 58 71 Z', color);

const notice = () =>
  square(
    circle(50, 50, 48, p.amberPale) +
      bell(p.amber) +
      circle(67, 28, 8, p.amberDeep) +
      rect(65.6, 23, 2.8, 6, p.white, { rx: 1.4 }) +
      circle(67, 32, 1.6, p.white),
  );

export const insightPictures = {
  'my-activity/activity-streak.png': { px: [192, 192], draw: flame },
  'my-activity/activity-best-record.png': { px: [192, 192], draw: trophy },
  'my-activity/activity-attendance.png': { px: [120, 120], draw: attendance, backdrop: p.green },
  'my-activity/activity-weekly-reward.png': { px: [144, 144], draw: reward },
  'my-activity/consumption_activity_cafe_snack.png': { px: [132, 132], draw: cafeSnack },
  'my-activity/consumption_activity_health_fitness.png': { px: [132, 132], draw: healthFitness },
  'my-activity/consumption_activity_convenience_mart.png': { px: [132, 132], draw: convenienceMart },
  'my-activity/consumption_activity_transport_vehicle.png': { px: [132, 132], draw: transportVehicle },
  'my-activity/consumption_activity_uncategorized.png': { px: [132, 132], draw: uncategorized },
  'my-activity/consumption_activity_search.png': { px: [72, 72], draw: () => magnifier(p.white, p.amberDeep) },
  'safety-report/safety-report-guardian.png': { px: [96, 96], draw: guardian },
  'safety-report/safety-report-conversation.png': { px: [144, 144], draw: conversation },
  'safety-report/safety-report-emotion.png': { px: [144, 144], draw: emotion },
  'safety-report/safety-report-check.png': { px: [72, 72], draw: check },
  'safety-report/safety-report-danger.png': { px: [72, 72], draw: danger },
  'safety-report/safety-report-notification.png': { px: [216, 216], draw: notice },
} satisfies Pictures;
