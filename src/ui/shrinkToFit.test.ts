import { shrinkToFitSize } from './shrinkToFit';

describe('shrinking a one-line text to its box', () => {
  it.each([
    // [design size, drawn at, content width, box width, smallest scale, size]
    ['fits at its design size', 17, 17, 200, 250, 0.78, 17],
    ['fits exactly', 17, 17, 250, 250, 0.78, 17],
    ['a tenth too wide', 20, 20, 275, 250, 0.78, 18.1],
    ['far too wide stops at the smallest scale', 20, 20, 500, 250, 0.78, 15.6],
    ['measured while already shrunk', 20, 18, 250, 250, 0.78, 18],
    ['room again after a shrink', 20, 18, 180, 250, 0.78, 20],
    ['not laid out yet', 17, 17, 300, 0, 0.78, 17],
  ])('%s', (_case, design, drawn, content, box, min, expected) => {
    expect(shrinkToFitSize(design, drawn, content, box, min)).toBeCloseTo(expected, 5);
  });
});
