import { Fragment, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AnimatedWord } from './AnimatedWord';
import { computeLineBreaks, countLines } from './lineBreaks';
import { useWordGlide } from './useWordGlide';
import { assignWordKeys, EMPTY_WORD_LIST, splitWords, type WordList } from './wordKeys';

export type AnimatedTranscriptProps = {
  transcript: string;
  /** The answer text style, normal or compact. */
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Around each word; carries the gap to its left. */
  wrapStyle?: StyleProp<ViewStyle>;
  onLineCountChange?: (lineCount: number) => void;
};

type Words = { transcript: string; list: WordList };

/**
 * The answer, word by word, in right-aligned lines broken by the byte budget. Words are keyed so
 * that an interim result which only adds a word at the end draws that word alone: every other
 * word keeps its element, its props and its finished fade.
 */
export function AnimatedTranscript({
  transcript,
  textStyle,
  containerStyle,
  wrapStyle,
  onLineCountChange,
}: AnimatedTranscriptProps) {
  const [words, setWords] = useState<Words>(() => ({
    transcript,
    list: assignWordKeys(EMPTY_WORD_LIST, splitWords(transcript)),
  }));
  let current = words;
  if (words.transcript !== transcript) {
    // Keys depend on the previous list, so they are derived while rendering, once per new text.
    current = { transcript, list: assignWordKeys(words.list, splitWords(transcript)) };
    setWords(current);
  }
  const { entries } = current.list;
  const flags = useMemo(() => computeLineBreaks(entries.map((entry) => entry.text)), [entries]);
  const lineCount = countLines(flags);
  const linesRef = useRef<View>(null);
  useWordGlide(linesRef, entries, textStyle);

  const reportLineCount = useEffectEvent((count: number) => onLineCountChange?.(count));
  useEffect(() => {
    reportLineCount(lineCount);
  }, [lineCount]);

  return (
    <View ref={linesRef} style={[styles.lines, containerStyle]}>
      {entries.map((entry, index) => (
        <Fragment key={entry.key}>
          {flags[index] ? <View style={styles.lineBreak} /> : null}
          <AnimatedWord text={entry.text} textStyle={textStyle} wrapStyle={wrapStyle} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'flex-end' },
  // The only line breaks the line count knows of: zero height, full width.
  lineBreak: { width: '100%', height: 0 },
});
