import { glideStart, NO_OFFSET, offsetOfTransform, sameBox, type WordBox } from './wordGlide';

const box = (right: number, bottom: number, width = 40, height = 34): WordBox => ({ right, bottom, width, height });

describe('word glide', () => {
  it.each([
    ['a word that stayed', box(300, 34), NO_OFFSET, box(300, 34), null],
    [
      'pushed left by a new word at the end of its line',
      box(300, 34),
      NO_OFFSET,
      box(250, 34),
      { x: 50, y: 0, scaleX: 1, scaleY: 1 },
    ],
    ['moved down to the next line', box(60, 34), NO_OFFSET, box(300, 68), { x: -240, y: -34, scaleX: 1, scaleY: 1 }],
    [
      'made smaller when the answer turns compact',
      box(300, 68, 50, 34),
      NO_OFFSET,
      box(300, 62, 46, 31),
      { x: 0, y: 6, scaleX: 50 / 46, scaleY: 34 / 31 },
    ],
    // Half-way through a glide of 50 to the left, it moves 20 further: it starts from where it is seen.
    [
      'moved again half-way through a glide',
      box(250, 34),
      { x: 25, y: 0, scaleX: 1, scaleY: 1 },
      box(230, 34),
      { x: 45, y: 0, scaleX: 1, scaleY: 1 },
    ],
    // Its box changed, but the glide under way had brought it just there.
    ['seen where its new box is', box(250, 34), { x: 30, y: 0, scaleX: 1, scaleY: 1 }, box(280, 34), null],
    ['a box with no size yet', box(300, 34), NO_OFFSET, box(250, 34, 0, 0), null],
  ])('%s', (_label, previous, seen, next, start) => {
    const from = glideStart(previous, seen, next);
    if (start === null) expect(from).toBeNull();
    else
      expect(from).toEqual({
        x: expect.closeTo(start.x),
        y: expect.closeTo(start.y),
        scaleX: expect.closeTo(start.scaleX),
        scaleY: expect.closeTo(start.scaleY),
      });
  });

  it('tells a changed box from the same one by every edge and size', () => {
    expect(sameBox(box(1, 2, 3, 4), box(1, 2, 3, 4))).toBe(true);
    for (const other of [box(0, 2, 3, 4), box(1, 0, 3, 4), box(1, 2, 0, 4), box(1, 2, 3, 0)]) {
      expect(sameBox(box(1, 2, 3, 4), other)).toBe(false);
    }
  });

  it.each([
    ['none', NO_OFFSET],
    ['matrix(1.2, 0, 0, 0.9, -12.5, 4)', { x: -12.5, y: 4, scaleX: 1.2, scaleY: 0.9 }],
    ['matrix(1, 0, 0, 1, NaN, 0)', NO_OFFSET],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 5, 5, 0, 1)', NO_OFFSET],
  ])('reads the computed transform %p', (transform, offset) => {
    expect(offsetOfTransform(transform)).toEqual(offset);
  });
});
