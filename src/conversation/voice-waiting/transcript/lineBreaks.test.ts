import { computeLineBreaks, countLines, getUtf8ByteLength, LINE_BYTE_BUDGET } from './lineBreaks';
import { assignWordKeys, EMPTY_WORD_LIST, splitWords } from './wordKeys';

describe('getUtf8ByteLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['a b', 3],
    ['9.', 2],
    ['é', 2],
    ['ß', 2],
    ['안녕', 6],
    ['오늘은', 9],
    ['😀', 4],
    ['a😀가', 8],
    ['가'.repeat(15), 45],
  ])('%j is %i bytes', (text, bytes) => {
    expect(getUtf8ByteLength(text)).toBe(bytes);
  });

  it('counts a lone surrogate as one 3-byte code unit, as UTF-8 encoders replace it', () => {
    expect(getUtf8ByteLength('\uD83D')).toBe(3);
  });
});

/** Words of the given byte lengths, made of ASCII letters. */
const ascii = (...lengths: number[]) => lengths.map((length) => 'x'.repeat(length));

describe('computeLineBreaks', () => {
  it.each([
    ['no words', [], [], 0],
    ['one word', ascii(3), [false], 1],
    ['exactly 44 bytes with spaces', ascii(20, 23), [false, false], 1],
    ['one byte over', ascii(20, 24), [false, true], 2],
    ['a first word over the budget stands alone', ascii(50, 1), [false, true], 2],
    ['a long word in the middle stands alone', ascii(3, 45, 3), [false, true, true], 3],
    ['an exactly full line, then a new one', ascii(44, 1, 1), [false, true, false], 2],
  ])('%s', (_label, words, flags, lines) => {
    expect(computeLineBreaks(words, LINE_BYTE_BUDGET)).toEqual(flags);
    expect(countLines(computeLineBreaks(words))).toBe(lines);
  });

  it('breaks Korean words by their 3-byte syllables', () => {
    // 9 + 1 + 9 + 1 + 6 + 1 + 9 = 36 bytes; the fifth word would make 46.
    const words = ['오늘은', '시장에', '가서', '사과를', '샀어요'];
    expect(computeLineBreaks(words)).toEqual([false, false, false, false, true]);
  });

  it('takes the budget as given', () => {
    expect(computeLineBreaks(ascii(3, 3, 3), 7)).toEqual([false, false, true]);
  });
});

describe('word keys', () => {
  it.each([
    ['nothing', '', []],
    ['blanks only', ' \t\n ', []],
    ['runs of blanks', '  오늘은\t시장에\n\n가서  ', ['오늘은', '시장에', '가서']],
  ])('splits %s', (_label, transcript, words) => {
    expect(splitWords(transcript)).toEqual(words);
  });

  const keysOf = (...transcripts: string[]) => {
    let list = EMPTY_WORD_LIST;
    return transcripts.map((transcript) => {
      list = assignWordKeys(list, splitWords(transcript));
      return list.entries.map((entry) => entry.key);
    });
  };

  it.each([
    [
      'a word added at the end',
      ['a b', 'a b c'],
      [
        ['w0', 'w1'],
        ['w0', 'w1', 'w2'],
      ],
    ],
    [
      'the third of five words changed',
      ['a b c d e', 'a b X d e'],
      [
        ['w0', 'w1', 'w2', 'w3', 'w4'],
        ['w0', 'w1', 'w5', 'w3', 'w4'],
      ],
    ],
    [
      'a word put in front',
      ['a b', 'z a b'],
      [
        ['w0', 'w1'],
        ['w2', 'w3', 'w4'],
      ],
    ],
    [
      'a word in front that equals the old one at its index',
      ['a a', 'a a a'],
      [
        ['w0', 'w1'],
        ['w0', 'w1', 'w2'],
      ],
    ],
    ['the last word removed, then back', ['a b', 'a', 'a b'], [['w0', 'w1'], ['w0'], ['w0', 'w2']]],
  ])('%s', (_label, transcripts, keys) => {
    expect(keysOf(...transcripts)).toEqual(keys);
  });

  it('is unchanged when the same words are applied again', () => {
    const list = assignWordKeys(EMPTY_WORD_LIST, ['a', 'b']);
    const again = assignWordKeys(list, ['a', 'b']);
    expect(again.entries).toEqual(list.entries);
    expect(again.counter).toBe(2);
  });
});
