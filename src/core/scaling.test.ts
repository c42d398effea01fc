import {
  fontScaled,
  frameFontScaled,
  getButtonWidth,
  getFontScale,
  getFrameFactors,
  getModalFactor,
  getReceiptFactor,
  getScreenScale,
  scaled,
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

  it('frame texts never grow past the 428 × 926 font scale', () => {
    expect(frameFontScaled(20, 0.9, 1.04)).toBe(18);
    expect(frameFontScaled(20, 1, 0.8)).toBe(16);
  });
});
