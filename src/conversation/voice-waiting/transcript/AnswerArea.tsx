import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';

import { useStyles } from '@/core/styles';
import { useWindowSize } from '@/core/useWindowSize';
import { AppText } from '@/ui/AppText';

import { getConversationFactors, sized } from '../layout';
import { ownParagraph, readerOnly } from '../readerTexts';
import { ANSWER_AREA_MIN_HEIGHT, ANSWER_ROOM_GAP, answerScrollMaxHeight, createStyles } from '../styles';
import { measureTopNextFrame, useFloatingLayerTop } from '../visuals/measurement';
import { AnimatedTranscript } from './AnimatedTranscript';
import { useAnswerText, type AnswerStore } from './answerStore';
import { INITIAL_ANSWER_MODES, nextAnswerModes, nextMeasuredRoom, scrollAreaHeight } from './answerModes';

export type AnswerAreaProps = {
  /** The current text of the answer. The area shows only while it has text. */
  transcript: string;
  /**
   * Optional: a value that changes with every new question or listening turn. The compact and
   * scrolling modes and the measured room start afresh with it; they also do whenever the
   * transcript becomes empty, which is what a new question or turn does to it.
   */
  turn?: string | number;
  /**
   * The floating layer's top edge in window coordinates. Inside `ScreenFrame` it comes from the
   * floating layer by itself; pass it only when rendering without the frame.
   */
  floatingLayerTop?: number | null;
};

export function AnswerArea({ transcript, turn, floatingLayerTop }: AnswerAreaProps) {
  if (!transcript.trim()) return null;
  // The modes live inside: when the text empties the area goes away and takes them with it.
  return <AnswerAreaContent key={turn} transcript={transcript} floatingLayerTop={floatingLayerTop} />;
}

/**
 * The area of an answer that streams in: it reads the words from their store itself, so a new word
 * renders this area alone and not the screen around it.
 */
export function StreamingAnswerArea({ answer, turn }: { answer: AnswerStore; turn?: string | number }) {
  const transcript = useAnswerText(answer);
  return <AnswerArea transcript={transcript} turn={turn} />;
}

function AnswerAreaContent({ transcript, floatingLayerTop }: Omit<AnswerAreaProps, 'turn'>) {
  const styles = useStyles(createStyles);
  const { width, height } = useWindowSize();
  const { gap, maxScrollHeight, areaMinHeight } = useMemo(() => answerLengths(width, height), [width, height]);

  const [modes, setModes] = useState(INITIAL_ANSWER_MODES);
  const [measuredRoom, setMeasuredRoom] = useState<number | null>(null);
  const shared = useFloatingLayerTop();
  const floatingTop = floatingLayerTop ?? shared?.top ?? null;

  const areaRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const cancelMeasure = useRef<(() => void) | null>(null);

  const handleAnswerLineCountChange = useCallback((lineCount: number) => {
    setModes((current) => nextAnswerModes(current, lineCount));
  }, []);

  const measure = useCallback(() => {
    cancelMeasure.current?.();
    cancelMeasure.current = measureTopNextFrame(areaRef.current, (areaTop) => {
      setMeasuredRoom((previous) => nextMeasuredRoom(previous, floatingTop, areaTop, gap));
    });
  }, [floatingTop, gap]);

  // The floating layer was laid out again (its top moved): measure against its new place.
  useEffect(() => {
    if (floatingTop != null) measure();
  }, [floatingTop, measure]);
  useEffect(() => () => cancelMeasure.current?.(), []);

  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);

  // Keep the newest words in sight: when scrolling goes on and with every new text after that.
  useEffect(() => {
    if (!modes.scrolling) return;
    const frame = requestAnimationFrame(scrollToEnd);
    return () => cancelAnimationFrame(frame);
  }, [modes.scrolling, transcript, scrollToEnd]);

  const scrollHeight = scrollAreaHeight(maxScrollHeight, measuredRoom);
  const scrollStyle = useMemo(
    () => [styles.answerScroll, { maxHeight: scrollHeight }],
    [styles.answerScroll, scrollHeight],
  );
  // The room is measured from the area's top. Were the area kept at its full minimum height with
  // its words centred in it, a room smaller than that minimum (a long question, the complete
  // button up) would push the words down under the floating layer, where the user cannot read
  // them; so the area is never taller than the room, and while scrolling than its scroll view.
  const roomHeight = modes.scrolling ? scrollHeight : (measuredRoom ?? areaMinHeight);
  const areaStyle = useMemo(
    () => (roomHeight < areaMinHeight ? [styles.answerArea, { minHeight: roomHeight }] : styles.answerArea),
    [styles.answerArea, areaMinHeight, roomHeight],
  );

  const textStyle = modes.compact ? styles.answerTextCompact : styles.answerText;

  return (
    // Read out as one answer rather than word by word: on phones the area is one element named by
    // the whole answer; on the web a reader takes one paragraph of it while the drawn words, each
    // a box of its own, are hidden from it.
    <View ref={areaRef} testID="answer-area" {...wholeAnswer(transcript)} style={areaStyle} onLayout={measure}>
      {web ? (
        <AppText {...ownParagraph()} style={readerOnly}>
          {transcript.trim()}
        </AppText>
      ) : null}
      {/* The words sit in the scroll view from the first one on, still and as tall as they are
          until scrolling goes on: were they moved into it only then, every drawn word would be
          made again and fade in anew, all in one frame. */}
      <ScrollView
        ref={scrollRef}
        aria-hidden={web || undefined}
        testID={modes.scrolling ? 'answer-scroll' : undefined}
        style={modes.scrolling ? scrollStyle : styles.answerScroll}
        scrollEnabled={modes.scrolling}
        showsVerticalScrollIndicator={false}
        onContentSizeChange={modes.scrolling ? scrollToEnd : undefined}
      >
        <AnimatedTranscript
          transcript={transcript}
          textStyle={textStyle}
          containerStyle={styles.answerLines}
          wrapStyle={styles.answerWord}
          onLineCountChange={handleAnswerLineCountChange}
        />
      </ScrollView>
    </View>
  );
}

const web = Platform.OS === 'web';

const wholeAnswer = (transcript: string) => (web ? {} : { accessible: true, accessibilityLabel: transcript.trim() });

function answerLengths(width: number, height: number) {
  const { layout, font } = getConversationFactors(width, height);
  return {
    gap: sized(ANSWER_ROOM_GAP, layout),
    maxScrollHeight: answerScrollMaxHeight(font),
    areaMinHeight: sized(ANSWER_AREA_MIN_HEIGHT, layout),
  };
}
