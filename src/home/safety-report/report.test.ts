import { DETAIL_SCORES, reportSide, scoreShare, trendInView } from './report';

describe('detail scores', () => {
  it('fill 84 %, two thirds and 80 % of their tracks', () => {
    expect(DETAIL_SCORES.map(scoreShare)).toEqual([0.84, 20 / 30, 0.8]);
  });
});

describe('trendInView', () => {
  it.each([
    [0, 874, undefined, false], // not laid out yet
    [0, 874, 716, true], // 0.82 × 874 = 716.68 reaches 716
    [0, 874, 717, false],
    [300, 600, 792, true], // 300 + 492
    [300, 600, 793, false],
  ])('offset %d, visible %d, section at %p: %s', (offset, visible, top, inView) => {
    expect(trendInView(offset, visible, top)).toBe(inView);
  });
});

describe('reportSide', () => {
  it.each([
    [402, 24],
    [440, 26], // capped at 1.08
    [379, 19], // narrow windows start from 20
    [320, 16],
  ])('%i wide: %i', (width, side) => {
    expect(reportSide(width)).toBe(side);
  });
});
