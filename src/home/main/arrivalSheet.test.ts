import { dragOffset, dragStarts, releaseCloses } from './arrivalSheet';

describe('arrival sheet drag', () => {
  it.each([
    [0, 6, false], // 6 points is not past the threshold
    [0, 6.5, true],
    [0, 40, true],
    [7, 7, false], // as much sideways as down
    [30, 20, false], // mostly sideways
    [-5, 10, true],
    [0, -40, false], // upward never starts
  ])('dx %d, dy %d starts: %s', (dx, dy, starts) => {
    expect(dragStarts(dx, dy)).toBe(starts);
  });

  it.each([
    [40, 40],
    [-15, 0],
  ])('follows %d points as %d', (dy, offset) => {
    expect(dragOffset(dy)).toBe(offset);
  });

  it.each([
    [91, 0, true],
    [90, 0, false],
    [80, 0.1, false], // slow release springs back
    [20, 0.71, true], // short quick flick
    [20, 0.7, false],
    [120, -1, true],
  ])('release at %d points and %d pt/ms closes: %s', (dy, speed, closes) => {
    expect(releaseCloses(dy, speed)).toBe(closes);
  });
});
