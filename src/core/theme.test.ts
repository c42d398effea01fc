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

type Key = keyof Palette;

// Each text on the ground it is drawn on, and each border or control against its surroundings.
const TEXT: [Key, Key][] = [
  ['muted', 'screen'],
  ['muted', 'white'],
  ['placeholder', 'field'],
  ['fieldText', 'field'],
  ['title', 'screen'],
  ['primary', 'screen'],
  ['white', 'primary'],
  ['emphasis', 'white'],
  ['emphasis', 'mintPale'],
  ['error', 'white'],
  ['error', 'screen'],
  ['primaryDisabledLabel', 'primaryDisabled'],
  ['startGreen', 'startGround'],
  ['white', 'startGreen'],
  ['white', 'startButton'],
  ['white', 'termsGreen'],
  ['brandText', 'screen'],
  ['chosenText', 'chosenGround'],
  ['optionText', 'field'],
  ['rowText', 'white'],
  ['uncheckedText', 'screen'],
  ['bodyText', 'white'],
  ['sheetText', 'white'],
  ['inactiveLabel', 'primaryDisabled'],
  ['white', 'darkButton'],
  ['white', 'darkButtonPressed'],
  ['link', 'white'],
];
const CONTROLS: [Key, Key][] = [
  ['fieldBorder', 'field'],
  ['switchOff', 'white'],
  ['mint', 'white'],
  ['rowArrow', 'screen'],
];

describe('the palette', () => {
  it('is the designed one unless more contrast is asked for', () => {
    expect(palette('default')).toBe(colors);
    expect(Object.keys(palette('more')).sort()).toEqual(Object.keys(colors).sort());
  });

  it.each(TEXT)('with more contrast, %s on %s reads at 4.5:1 at least', (text, ground) => {
    const more = palette('more');
    expect(contrast(more[text], more[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(CONTROLS)('with more contrast, %s against %s stands out at 3:1 at least', (part, ground) => {
    const more = palette('more');
    expect(contrast(more[part], more[ground])).toBeGreaterThanOrEqual(3);
  });
});
