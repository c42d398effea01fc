export type WordEntry = { key: string; text: string };

export type WordList = {
  entries: WordEntry[];
  /** The next key number; it only ever goes up within one display. */
  counter: number;
};

export const EMPTY_WORD_LIST: WordList = { entries: [], counter: 0 };

export function splitWords(transcript: string): string[] {
  const trimmed = transcript.trim();
  return trimmed ? trimmed.split(/\s+/) : [];
}

/**
 * A word keeps its entry (and so its drawn element and finished animation) only while the same
 * text stays at the same index; anything else is a new word that fades in. Reapplying the same
 * words to the result changes nothing, so a repeated render cannot burn key numbers.
 */
export function assignWordKeys(previous: WordList, words: readonly string[]): WordList {
  let counter = previous.counter;
  const entries = words.map((text, index) => {
    const old = previous.entries[index];
    if (old && old.text === text) return old;
    const entry = { key: `w${counter}`, text };
    counter += 1;
    return entry;
  });
  return { entries, counter };
}
