import * as Speech from 'expo-speech';

import { isKoreanLanguage, KOREAN } from './readAloud.types';

export async function hasKoreanVoice(): Promise<boolean> {
  try {
    return (await Speech.getAvailableVoicesAsync()).some((voice) => isKoreanLanguage(voice.language));
  } catch {
    return false;
  }
}

let current: { end: () => void } | null = null;

export function speakKorean(parts: readonly string[], onEnd: () => void): void {
  stopSpeaking();
  let ended = false;
  const reading = {
    end: () => {
      if (ended) return;
      ended = true;
      if (current === reading) current = null;
      onEnd();
    },
  };
  current = reading;
  if (parts.length === 0) {
    reading.end();
    return;
  }
  // expo-speech queues each call; the last part's end is the reading's end. A stop empties the
  // queue and reports each part as stopped, which `end` takes once.
  parts.forEach((part, index) => {
    const last = index === parts.length - 1;
    Speech.speak(part, {
      language: KOREAN,
      onDone: last ? reading.end : undefined,
      onStopped: reading.end,
      onError: reading.end,
    });
  });
}

export function stopSpeaking(): void {
  const reading = current;
  current = null;
  void Speech.stop().catch(() => undefined);
  reading?.end();
}
