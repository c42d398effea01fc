/*
 * Pins the numbers of the conversation factors and of the rounding in `sized`. The first table
 * runs windows through `getConversationFactors`; the second feeds factors from two of those
 * windows back into `sized`, so a changed constant or rounding rule shows up as wrong design
 * lengths.
 */
import { getConversationFactors, sized } from './layout';

describe('getConversationFactors', () => {
  it.each([
    // width, height, layout, font, circle, pill
    [402, 874, 1, 1, 1, 1],
    [480, 960, 1, 1, 1, 1.0443],
    [360, 780, 0.8924, 0.8924, 0.8955, 0.8924],
    [320, 568, 0.6499, 0.76, 0.796, 0.76],
    [800, 1200, 1, 1, 1, 1.1678],
    // Wider than the frame but short: the circle keeps its width, everything else shrinks.
    [500, 700, 0.8009, 0.8009, 1, 0.8009],
  ])('%i × %i', (width, height, layout, font, circle, pill) => {
    const factors = getConversationFactors(width, height);
    expect(factors.layout).toBeCloseTo(layout, 4);
    expect(factors.font).toBeCloseTo(font, 4);
    expect(factors.circle).toBeCloseTo(circle, 4);
    expect(factors.pill).toBeCloseTo(pill, 4);
  });

  const large = getConversationFactors(800, 1200);
  const small = getConversationFactors(320, 568);
  it.each([
    ['the pill width on 800 × 1200', 146, large.pill, 171],
    ['the pill height on 800 × 1200', 49, large.pill, 57],
    ['the floating layer on 800 × 1200', 250, large.pill, 292],
    ['the circle square on 320 × 568', 525, small.circle, 418],
    ['the pill width on 320 × 568', 146, small.pill, 111],
    ['the pill height on 320 × 568', 49, small.pill, 37],
    ['a negative half', -8, 0.3125, -2],
  ])('sizes %s', (_label, length, factor, result) => {
    // An exact match, since sizes are whole numbers. The last row fixes ties: -8 × 0.3125 is -2.5
    // and must give -2, the half going up, not away from zero.
    expect(sized(length, factor)).toBe(result);
  });
});
