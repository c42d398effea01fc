import { useMemo } from 'react';
import { Pressable } from 'react-native';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';

import type { ReceiptPaperView } from '../receipt-paper/ReceiptPaper';
import { receiptReading } from './reading';
import { createReadAloudStyles } from './styles';
import { NO_VOICE_MESSAGE, READING_LABEL, useReadAloud } from './useReadAloud';

export const READ_ALOUD_LABEL = '읽어주기';
export const NO_VOICE_LABEL = '한국어 음성 없음';

/** Reads the receipt on show aloud; pressed again, or when the screen closes, it stops. */
export function ReadAloudButton({ view }: { view: ReceiptPaperView }) {
  const styles = useStyles(createReadAloudStyles);
  const parts = useMemo(() => receiptReading(view), [view]);
  const { state, press } = useReadAloud(parts);
  const text = state === 'reading' ? READING_LABEL : state === 'noVoice' ? NO_VOICE_LABEL : READ_ALOUD_LABEL;
  const label = state === 'noVoice' ? NO_VOICE_MESSAGE : text;
  const empty = parts.length === 0;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={state === 'checking'}
      aria-disabled={empty}
      disabled={empty}
      onPress={() => void press()}
      style={styles.button}
    >
      <AppText style={[styles.label, (empty || state === 'noVoice') && styles.quiet]}>{text}</AppText>
    </Pressable>
  );
}
