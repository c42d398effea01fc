import { Image, type ImageSource } from 'expo-image';
import { forwardRef, memo, useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { useFrame, useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';

import { getConversationFactors, sized } from '../layout';
import { ownParagraph } from '../readerTexts';
import { ANSWER_ROOM_GAP, createStyles, PROMPT_TOP_MARGIN } from '../styles';
import { measureBoxNextFrame, useFloatingLayerTop } from './measurement';

export function WaitingHeader() {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.waitingHeader}>
      <AppText style={styles.waitingTitle}>곧 시작할게요</AppText>
      <AppText style={styles.waitingDescription}>{'질문을 듣고 편하게 말해주세요.\n질문을 준비하고 있어요.'}</AppText>
    </View>
  );
}

export type QuestionBoxProps = {
  /** "질문 {n}/{total}"; the question number n is drawn lighter than the rest. */
  counterText: string;
  friendImage: ImageSource | number | string | null | undefined;
  questionText: string;
  /** A press on the friend or on the question: hear the question again. */
  onReplay?: () => void;
  /** The listening prompt or the answer area, under the question. */
  children?: ReactNode;
};

/** The ref reaches the question text, where the screen reader's focus goes for a new question. */
export const QuestionBox = memo(
  forwardRef<ComponentRef<typeof AppText>, QuestionBoxProps>(function QuestionBox(
    { counterText, friendImage, questionText, onReplay, children },
    questionRef,
  ) {
    const styles = useStyles(createStyles);
    const counter = splitCounter(counterText);
    return (
      <View style={styles.questionBox}>
        <AppText style={styles.counter}>
          {counter.before}
          {counter.number ? <AppText style={styles.counterNumber}>{counter.number}</AppText> : null}
          {counter.after}
        </AppText>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="질문 다시 듣기"
          // 58 points at the reference size, 46 on the smallest phones.
          hitSlop={6}
          onPress={onReplay}
          style={styles.friendButton}
        >
          <Image
            source={friendImage ?? undefined}
            style={styles.friendImage}
            contentFit="contain"
            accessible={false}
            aria-hidden
          />
        </Pressable>
        {/* The same replay for a tap on the words; screen readers keep reading them as the
          question and find the replay on the friend's button just above (no Tab stop on the web
          either, where a pressable takes one unless told). */}
        <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={onReplay}>
          <AppText ref={questionRef} {...ownParagraph()} style={styles.questionText}>
            {questionText}
          </AppText>
        </Pressable>
        {children}
      </View>
    );
  }),
);

/**
 * The prompt that stands where the answer will appear, while listening and before any words. On
 * short windows the listening badge above the microphone would cover it: it then moves up into
 * its own top margin, as far as it needs to keep the gap to the badge (and no further).
 */
export function ListeningPrompt() {
  const styles = useStyles(createStyles);
  const { width, height } = useFrame();
  const layer = useFloatingLayerTop();
  const promptRef = useRef<ComponentRef<typeof AppText>>(null);
  const [lift, setLift] = useState(0);
  const cancel = useRef<(() => void) | null>(null);
  const margin = sized(PROMPT_TOP_MARGIN, getConversationFactors(width, height).layout);
  const layerTop = layer?.top ?? null;

  useEffect(() => () => cancel.current?.(), []);

  const measure = () => {
    cancel.current?.();
    if (layerTop === null) return;
    cancel.current = measureBoxNextFrame(promptRef.current, (top, boxHeight) => {
      // Where the prompt would end without any lift.
      const bottom = top + boxHeight + lift;
      const wanted = Math.min(Math.max(bottom + ANSWER_ROOM_GAP - layerTop, 0), margin);
      if (wanted !== lift) setLift(wanted);
    });
  };

  useEffect(measure, [layerTop]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <AppText
      ref={promptRef}
      onLayout={measure}
      {...ownParagraph()}
      {...promptLabel()}
      style={lift > 0 ? [styles.prompt, { marginTop: margin - lift }] : styles.prompt}
    >
      {PROMPT}
      {/* The drawn caret, never read out as a character. */}
      <AppText aria-hidden>|</AppText>
    </AppText>
  );
}

const PROMPT = '지금 응답해주세요...';

// A phone reads a text with its nested parts as one element, so the caret is left out by a label;
// on the web the caret's own hidden span does it, and a label there would name a plain text.
const promptLabel = () => (Platform.OS === 'web' ? {} : { accessibilityLabel: PROMPT });

/** The first number of the counter is the question number. */
export function splitCounter(text: string): { before: string; number: string; after: string } {
  const match = /^(\D*)(\d+)(.*)$/s.exec(text);
  if (!match) return { before: text, number: '', after: '' };
  return { before: match[1], number: match[2], after: match[3] };
}
