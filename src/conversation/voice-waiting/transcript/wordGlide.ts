/** A word's laid-out box in its lines, by the edges the lines align it to (right and bottom). */
export type WordBox = { right: number; bottom: number; width: number; height: number };

/** Where a word is drawn against its laid-out box: moved by x, y, scaled about its bottom right. */
export type WordOffset = { x: number; y: number; scaleX: number; scaleY: number };

export const NO_OFFSET: WordOffset = { x: 0, y: 0, scaleX: 1, scaleY: 1 };

// Below a tenth of a point, or a thousandth of its size, a word is taken to be where it was.
const STILL_PX = 0.1;
const STILL_SCALE = 0.001;

export function sameBox(a: WordBox, b: WordBox): boolean {
  return a.right === b.right && a.bottom === b.bottom && a.width === b.width && a.height === b.height;
}

/**
 * The offset a word must start its glide from so that it first shows exactly where it is seen now:
 * its previous box, drawn with the offset it had at this moment (a glide still under way), against
 * its new box. Null when it is seen where its new box is, so there is nothing to glide.
 */
export function glideStart(previous: WordBox, seen: WordOffset, next: WordBox): WordOffset | null {
  if (next.width <= 0 || next.height <= 0) return null;
  const offset = {
    x: previous.right + seen.x - next.right,
    y: previous.bottom + seen.y - next.bottom,
    scaleX: (previous.width * seen.scaleX) / next.width,
    scaleY: (previous.height * seen.scaleY) / next.height,
  };
  const still =
    Math.abs(offset.x) < STILL_PX &&
    Math.abs(offset.y) < STILL_PX &&
    Math.abs(offset.scaleX - 1) < STILL_SCALE &&
    Math.abs(offset.scaleY - 1) < STILL_SCALE;
  return still ? null : offset;
}

/**
 * The offset a CSS transform of translate and scale amounts to (`none`, or the `matrix(...)` form
 * computed styles give); anything else reads as no offset.
 */
export function offsetOfTransform(transform: string): WordOffset {
  const match = /^matrix\(([^)]*)\)$/.exec(transform.trim());
  if (!match) return NO_OFFSET;
  const [scaleX, , , scaleY, x, y] = match[1].split(',').map(Number);
  if (![scaleX, scaleY, x, y].every(Number.isFinite)) return NO_OFFSET;
  return { x, y, scaleX, scaleY };
}

export function transformOf(offset: WordOffset): string {
  return `translate(${offset.x}px, ${offset.y}px) scale(${offset.scaleX}, ${offset.scaleY})`;
}
