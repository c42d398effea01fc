import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';

import { createStyles } from '../styles';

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
  /** The listening prompt or the answer area, under the question. */
  children?: ReactNode;
};

export function QuestionBox({ counterText, friendImage, questionText, children }: QuestionBoxProps) {
  const styles = useStyles(createStyles);
  const counter = splitCounter(counterText);
  return (
    <View style={styles.questionBox}>
      <AppText style={styles.counter}>
        {counter.before}
        {counter.number ? <AppText style={styles.counterNumber}>{counter.number}</AppText> : null}
        {counter.after}
      </AppText>
      <Image source={friendImage ?? undefined} style={styles.friendImage} contentFit="contain" />
      <AppText style={styles.questionText}>{questionText}</AppText>
      {children}
    </View>
  );
}

/** The prompt that stands where the answer will appear, while listening and before any words. */
export function ListeningPrompt() {
  const styles = useStyles(createStyles);
  return <AppText style={styles.prompt}>지금 응답해주세요...|</AppText>;
}

/** The first number of the counter is the question number. */
export function splitCounter(text: string): { before: string; number: string; after: string } {
  const match = /^(\D*)(\d+)(.*)$/s.exec(text);
  if (!match) return { before: text, number: '', after: '' };
  return { before: match[1], number: match[2], after: match[3] };
}
