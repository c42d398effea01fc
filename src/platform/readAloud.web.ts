import { isKoreanLanguage, KOREAN, readingSlot } from './readAloud.types';

// expo-speech's browser side is not used: its voice list waits for `voiceschanged` with no end, and
// a browser without voices (headless Chromium, some Linux desktops) never sends one, so the question
// "is there a Korean voice" would never be answered; it also takes over `onvoiceschanged` for
// itself. The browser's speechSynthesis is small enough to use as it is.

/** How long a browser that has not loaded its voice list yet is given to do it. */
export const VOICE_LIST_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

function koreanVoice(speech: SpeechSynthesis): SpeechSynthesisVoice | undefined {
  return speech.getVoices().find((voice) => isKoreanLanguage(voice.lang));
}

export async function hasKoreanVoice(): Promise<boolean> {
  const speech = synthesis();
  if (!speech) return false;
  if (speech.getVoices().length > 0) return koreanVoice(speech) !== undefined;
  // Chromium fills the list only after the first ask, and says so with `voiceschanged`.
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      speech.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICE_LIST_WAIT_MS);
    speech.addEventListener('voiceschanged', done);
  });
  return koreanVoice(speech) !== undefined;
}

const slot = readingSlot();

export function speakKorean(parts: readonly string[], onEnd: () => void): void {
  stopSpeaking();
  const end = slot.begin(onEnd);
  const speech = synthesis();
  if (!speech || parts.length === 0) {
    end();
    return;
  }
  const voice = koreanVoice(speech);
  try {
    // One utterance a part: Chromium cuts a single long utterance off after about 15 seconds.
    parts.forEach((part, index) => {
      const utterance = new SpeechSynthesisUtterance(part);
      utterance.lang = KOREAN;
      if (voice) utterance.voice = voice;
      if (index === parts.length - 1) utterance.onend = end;
      utterance.onerror = end;
      speech.speak(utterance);
    });
  } catch {
    // A browser that refuses the utterance would otherwise leave the reading begun for ever.
    stopSpeaking();
  }
}

export function stopSpeaking(): void {
  const end = slot.take();
  synthesis()?.cancel();
  end?.();
}
