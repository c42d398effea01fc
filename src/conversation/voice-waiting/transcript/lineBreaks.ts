/** Bytes of UTF-8 a line of the answer may hold; the space between two words counts 1. */
export const LINE_BYTE_BUDGET = 44;

/** UTF-8 length, walking code points so that a surrogate pair (an emoji) counts once, as 4. */
export function getUtf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (codePoint <= 0x7f) bytes += 1;
    else if (codePoint <= 0x7ff) bytes += 2;
    else if (codePoint <= 0xffff) bytes += 3;
    else bytes += 4;
  }
  return bytes;
}

/**
 * One flag per word: set when the word starts a new line. Korean syllables are 3 bytes and Latin
 * letters 1, so a byte budget approximates the drawn width well enough to break lines before the
 * text is laid out. A word is never split: one longer than the budget stands alone.
 */
export function computeLineBreaks(words: readonly string[], budget: number = LINE_BYTE_BUDGET): boolean[] {
  const flags = words.map(() => false);
  let lineLength = 0;
  words.forEach((word, index) => {
    const bytes = getUtf8ByteLength(word);
    if (index === 0) {
      lineLength = bytes;
    } else if (lineLength + 1 + bytes > budget) {
      flags[index] = true;
      lineLength = bytes;
    } else {
      lineLength += 1 + bytes;
    }
  });
  return flags;
}

export function countLines(flags: readonly boolean[]): number {
  if (flags.length === 0) return 0;
  return 1 + flags.filter(Boolean).length;
}
