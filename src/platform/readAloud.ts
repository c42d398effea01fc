import * as Speech from 'expo-speech';

import { isKoreanLanguage, KOREAN, readingSlot } from './readAloud.types';

export async function hasKoreanVoice(): Promise<boolean> {
  try {
    return (await Speech.getAvailableVoicesAsync()).some((voice) => isKoreanLanguage(voice.language));
  } catch {
    return false;
  }
}

const slot = readingSlot();

export function speakKorean(parts: readonly string[], onEnd: () => void): void {
  stopSpeaking();
  const end = slot.begin(onEnd);
  if (parts.length === 0) {
    end();
    return;
  }
  // expo-speech queues each call; the last part's end is the reading's end. A stop empties the
  // queue and reports each part as stopped, which `end` takes once.
  parts.forEach((part, index) => {
    const last = index === parts.length - 1;
    Speech.speak(part, {
      language: KOREAN,
      onDone: last ? end : undefined,
      onStopped: end,
      onError: end,
    });
  });
}

export function stopSpeaking(): void {
  const end = slot.take();
  void Speech.stop().catch(() => undefined);
  end?.();
}
