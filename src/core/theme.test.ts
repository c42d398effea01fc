import { colors, palette, type Palette } from './theme';

/** WCAG 2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const n = parseInt(hex.slice(1, 7), 16);
    const [r, g, bl] = [n >> 16, (n >> 8) & 255, n & 255].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour by its path in the palette, for example "text.title". */
function pick(look: Palette, path: string): string {
  const value = path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], look);
  if (typeof value !== 'string' || !/^#[0-9A-F]{6}$/i.test(value)) throw new Error(`${path} is not an opaque colour`);
  return value;
}

// Each text on the ground it is drawn on: the ratio the design gives it, and whether it is large
// (24 px, or 19 px bold, and above), which needs only 3:1 in the strong look.
type Pair = [text: string, ground: string, designed: number, large?: 'large'];
const TEXT: Pair[] = [
  ['text.muted', 'ground.screen', 2.47],
  ['text.muted', 'ground.surface', 2.65],
  ['text.placeholder', 'ground.field', 2.65],
  ['text.field', 'ground.field', 10.9],
  ['text.title', 'ground.screen', 15.39],
  ['text.accent', 'ground.screen', 1.95, 'large'],
  ['action.label', 'action.fill', 2.09],
  ['text.emphasis', 'ground.surface', 2.5],
  ['text.emphasis', 'ground.tint', 2.35],
  ['text.error', 'ground.surface', 3.91],
  ['text.error', 'ground.screen', 3.65],
  ['action.disabledLabel', 'action.disabledFill', 4.05],
  ['text.start', 'ground.start', 2.3],
  ['text.onFill', 'text.start', 2.41],
  ['action.label', 'action.startFill', 2.1],
  ['action.label', 'action.termsFill', 2.08],
  ['text.brand', 'ground.screen', 2.25],
  ['text.chosen', 'ground.chosen', 2.4],
  ['text.option', 'ground.field', 4.29],
  ['text.strong', 'ground.surface', 14.16],
  ['text.unchecked', 'ground.screen', 3.22],
  ['text.body', 'ground.surface', 8.86],
  ['text.secondary', 'ground.surface', 5.33],
  ['text.inactive', 'action.disabledFill', 4.43],
  ['action.label', 'action.dark', 10.9],
  ['action.label', 'action.darkPressed', 3.37],
  ['text.link', 'ground.surface', 4.68],
  // Home
  ['home.greyText', 'home.ground', 10.9],
  ['text.accent', 'home.ground', 2.09, 'large'],
  ['text.title', 'home.ground', 16.48],
  ['text.muted', 'home.ground', 2.65],
  ['home.bannerText', 'home.banner', 7.79],
  ['text.onFill', 'home.banner', 11.21],
  ['text.onFill', 'action.fill', 2.09],
  ['home.closeLabel', 'home.closeFill', 5.61],
  ['action.label', 'home.goFill', 1.85],
  // Safety report
  ['report.grey', 'report.ground', 3.45],
  ['report.grey', 'report.row', 3.22],
  ['report.body', 'report.ground', 8.86],
  ['report.body', 'report.row', 8.26],
  ['report.body', 'ground.tint', 8.35],
  ['report.body', 'report.warning', 8.33],
  ['report.body', 'report.notice', 8.19],
  ['report.currentScore', 'report.ground', 14.16],
  ['report.amberText', 'report.notice', 2.28],
  ['report.closeLabel', 'report.closeFill', 5.61],
  ['action.label', 'report.agreeFill', 1.85],
  ['text.emphasis', 'report.row', 2.33],
  ['text.title', 'report.row', 15.37],
  ['text.onFill', 'report.trendCurrent', 1.68],
  ['text.accent', 'report.ground', 2.09, 'large'],
  // My activity
  ['activity.body', 'activity.card', 10.26],
  ['activity.body', 'ground.surface', 10.9],
  ['activity.body', 'activity.tip', 10.26],
  ['activity.body', 'activity.weekPlain', 9.73],
  ['activity.label', 'activity.card', 4.94],
  ['text.emphasis', 'activity.card', 2.35],
  ['text.muted', 'activity.card', 2.49],
  ['text.title', 'activity.card', 15.52],
  ['activity.banner', 'ground.tint', 3.4],
  ['activity.day', 'ground.surface', 6.58],
  ['activity.otherMonth', 'ground.surface', 1.88],
  // Notebook and weekly receipts
  ['notebook.sortLabel', 'notebook.sortFill', 10.96],
  ['notebook.option', 'notebook.sheet', 2.65],
  ['notebook.optionChosen', 'notebook.sheet', 12.27],
  ['text.title', 'notebook.header', 16.48],
  ['weekly.title', 'weekly.card', 18.88],
  ['weekly.meta', 'weekly.card', 6.58],
  // Receipt paper, share and the waiting screen
  ['text.accent', 'paper.ground', 2.05],
  ['text.field', 'paper.ground', 10.7],
  ['text.title', 'paper.ground', 16.19],
  ['text.muted', 'paper.ground', 2.6],
  ['text.title', 'paper.dayGround', 15.52],
  ['text.onFill', 'share.dark', 14.16],
  ['share.cancelLabel', 'share.cancelFill', 4.69],
  ['loading.idleLabel', 'ground.surface', 1.88],
  ['loading.activeLabel', 'ground.surface', 4.29],
  ['text.accent', 'ground.surface', 2.09, 'large'],
  // Conversation and its onboarding
  ['text.field', 'ground.screen', 10.17],
  ['text.field', 'voice.light', 9.48],
  ['onboarding.description', 'ground.screen', 4.9],
  ['onboarding.description', 'ground.surface', 5.25],
  ['onboarding.dark', 'onboarding.changePill', 8.55],
  ['action.label', 'onboarding.dark', 9.74],
  // Terms, the more menu, alerts and the offline banner
  ['text.title', 'terms.selectAll', 13.7],
  ['text.title', 'terms.selectAllOn', 14.6],
  ['terms.closeLabel', 'terms.closeFill', 11.19],
  ['text.strong', 'ground.screen', 13.22],
  ['text.emphasis', 'ground.surface', 2.5],
  ['text.muted', 'ground.surface', 2.65],
  ['action.disabledLabel', 'ground.surface', 5.25],
  ['action.disabledLabel', 'action.pressed', 4.61],
  ['text.title', 'ground.tint', 15.52],
  ['text.option', 'ground.surface', 4.29],
];
// Each border or control against what surrounds it.
const CONTROLS: [string, string][] = [
  ['line.field', 'ground.field'],
  ['line.switchOff', 'ground.surface'],
  ['line.ring', 'ground.surface'],
  ['line.arrow', 'ground.screen'],
];

describe('the palette', () => {
  it('is the designed one unless more contrast is asked for, with the same roles in both', () => {
    expect(palette('default')).toBe(colors);
    const shape = (look: object): unknown =>
      Object.fromEntries(
        Object.entries(look).map(([key, value]) => [key, typeof value === 'string' ? 0 : shape(value)]),
      );
    expect(shape(palette('more'))).toEqual(shape(colors));
  });

  it.each(TEXT)('in the designed look, %s on %s reads at %d:1', (text, ground, designed) => {
    expect(contrast(pick(colors, text), pick(colors, ground))).toBeCloseTo(designed, 2);
  });

  it.each(TEXT)('with more contrast, %s on %s reads at 4.5:1 (3:1 when large)', (text, ground, ...[, large]) => {
    const more = palette('more');
    expect(contrast(pick(more, text), pick(more, ground))).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it.each(CONTROLS)('with more contrast, %s against %s stands out at 3:1 at least', (part, ground) => {
    const more = palette('more');
    expect(contrast(pick(more, part), pick(more, ground))).toBeGreaterThanOrEqual(3);
  });
});
