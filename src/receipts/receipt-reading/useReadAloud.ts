import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '@/platform/announce';
import { hasKoreanVoice, speakKorean, stopSpeaking } from '@/platform/readAloud';

export type ReadAloudState = 'idle' | 'checking' | 'reading' | 'noVoice';

export const READING_LABEL = '읽는 중';
export const NO_VOICE_MESSAGE = '이 기기에는 한국어 음성이 없어 읽어드릴 수 없어요.';

/**
 * Reading the receipt aloud: a press starts it, a press while reading stops it, and leaving the
 * screen stops it. A device without a Korean voice is told, not left silent.
 */
export function useReadAloud(parts: readonly string[]) {
  const [state, setState] = useState<ReadAloudState>('idle');
  // Each press is one run: a voice check or a reading's end from an earlier run is not this one's.
  const run = useRef(0);
  const reading = useRef(false);

  useEffect(
    () => () => {
      run.current += 1;
      if (reading.current) stopSpeaking();
    },
    [],
  );

  const press = useCallback(async () => {
    if (reading.current) {
      run.current += 1;
      reading.current = false;
      stopSpeaking();
      setState('idle');
      return;
    }
    if (parts.length === 0) return;
    const mine = (run.current += 1);
    setState('checking');
    const voice = await hasKoreanVoice();
    if (run.current !== mine) return;
    if (!voice) {
      setState('noVoice');
      announce(NO_VOICE_MESSAGE);
      return;
    }
    reading.current = true;
    setState('reading');
    announce(READING_LABEL);
    speakKorean(parts, () => {
      if (run.current !== mine) return;
      reading.current = false;
      setState('idle');
    });
  }, [parts]);

  return { state, press };
}
