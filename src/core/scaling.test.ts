import {
  fontScaled,
  getButtonWidth,
  getFontScale,
  getFrameFactors,
  getModalFactor,
  getReceiptFactor,
  getScreenScale,
  scaled,
  scaler,
} from './scaling';

describe('window scales', () => {
  it.each([
    // width, height, layout scale, font scale, 55 →, 20 →
    [428, 926, 1, 1, 55, 20],
    [1024, 1366, 1, 1, 55, 20],
    [320, 568, 0.64, 0.76, 35, 15],
    [375, 812, 375 / 428, 375 / 428, 48, 18],
  ])('%i × %i', (width, height, layout, font, length, text) => {
    expect(getScreenScale(width, height)).toBeCloseTo(layout, 4);
    expect(getFontScale(width, height)).toBeCloseTo(font, 4);
    expect(scaled(55, getScreenScale(width, height))).toBe(length);
    expect(fontScaled(20, getFontScale(width, height))).toBe(text);
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 1, 3],
    [-2.5, 1, -2],
    [-8, 0.64, -5],
    [10, 0.45, 5],
    [10, 0.449, 4],
  ])('scaled(%d, %d) = %d', (length, factor, expected) => {
    expect(scaled(length, factor)).toBe(expected);
  });
});

describe('getButtonWidth', () => {
  it.each([
    [360, undefined, 314],
    [430, undefined, 370],
    [402, 20, 362],
  ])('at width %i (margin %s) is %i', (width, margin, expected) => {
    expect(getButtonWidth(width, margin)).toBe(expected);
  });
});

describe('402 × 874 frame', () => {
  it('caps fixed at 1.04, vertical on height, sheet between 0.92 and 1', () => {
    const big = getFrameFactors(600, 1200);
    expect(big.fixed).toBe(1.04);
    expect(big.vertical).toBe(1.04);
    expect(big.sheet).toBe(1);
    const small = getFrameFactors(320, 568);
    expect(small.fixed).toBeCloseTo(568 / 874, 6);
    expect(small.vertical).toBeCloseTo(568 / 874, 6);
    expect(small.sheet).toBe(0.92);
    expect(getFrameFactors(600, 1200, 1.06).fixed).toBe(1.06);
  });

  it('modal and receipt factors follow their widths', () => {
    expect(getModalFactor(402)).toBe(1);
    expect(getModalFactor(320)).toBeCloseTo(272 / 350, 6);
    // paper = min(round(331 × 1), round(0.84 × 375)) = min(331, 315)
    expect(getReceiptFactor(375, 1)).toBeCloseTo(315 / 331, 6);
    expect(getReceiptFactor(402, 1)).toBe(1);
  });
});

describe('the scaler', () => {
  it.each([
    // step, text factor, design size → size, design line height → line height
    ['normal', 1, 20, 20, 28, 28],
    ['normal', 0.76, 12, 9, 16, 12],
    ['large', 1, 20, 26, 28, 36],
    ['large', 0.76, 12, 16, 16, 22],
    ['large', 0.76, 26, 26, 36, 36],
    ['largest', 1, 20, 32, 28, 45],
    ['largest', 0.76, 12, 20, 16, 27],
    ['largest', 0.76, 11, 20, 14, 27],
  ] as const)(
    'in the %s step at text factor %d, %d becomes %d and a line of %d becomes %d',
    (step, factor, size, text, line, lineOut) => {
      const sizes = scaler(0.5, factor, step);
      expect(sizes.text(size)).toBe(text);
      expect(sizes.line(line)).toBe(lineOut);
    },
  );

  it('scales lengths by its own factor whatever the step, and keeps the step on other factors', () => {
    const sizes = scaler(0.64, 0.76, 'largest');
    expect(sizes.length(55)).toBe(35);
    expect(sizes.length(-8)).toBe(-5);
    const other = sizes.on(1);
    expect(other.length(55)).toBe(55);
    expect(other.text(12)).toBe(20);
    expect(other.text(20)).toBe(32);
  });

  it('in the normal step is exactly the design rule, so the designed look keeps its sizes', () => {
    for (const factor of [0.64, 0.76, 0.8762, 0.92, 1]) {
      for (const size of [8, 11, 13, 15.5, 17, 26, 56]) {
        expect(scaler(factor, factor).text(size)).toBe(fontScaled(size, factor));
        expect(scaler(factor, factor).line(size)).toBe(fontScaled(size, factor));
        expect(scaler(factor).length(size)).toBe(scaled(size, factor));
      }
    }
  });
});
