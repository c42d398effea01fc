/**
 * The device's own speech, in Korean. `speakKorean` reads the parts one after another (a pause
 * between them, as between lines) and calls `onEnd` exactly once: when the last part is done, when
 * the reading is stopped, or when it fails. A new reading stops the one before. `stopSpeaking`
 * never fails, and does nothing when nothing is being read. Both twins export exactly this.
 */
export type ReadAloudSeam = {
  /** Whether the device has a Korean voice at all; without one nothing would be heard. */
  hasKoreanVoice(): Promise<boolean>;
  speakKorean(parts: readonly string[], onEnd: () => void): void;
  stopSpeaking(): void;
};

export const KOREAN = 'ko-KR';

/** "ko-KR", "ko_KR", "ko": the forms the platforms name a Korean voice's language in. */
export function isKoreanLanguage(language: string | undefined): boolean {
  return /^ko(?:[-_]|$)/i.test(language ?? '');
}

/**
 * The one reading under way on a device, shared by both twins: `begin` makes the new reading's
 * end, which reaches `onEnd` exactly once however many platform callbacks call it; `take` hands
 * over the reading under way (if any) for a stop.
 */
export function readingSlot() {
  let current: (() => void) | null = null;
  return {
    begin(onEnd: () => void): () => void {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        if (current === end) current = null;
        onEnd();
      };
      current = end;
      return end;
    },
    take(): (() => void) | null {
      const end = current;
      current = null;
      return end;
    },
  };
}
