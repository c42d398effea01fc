/** What a recognition session tells its listener. Both twins deliver exactly these events. */
export type SpeechHandlers = {
  /** The best alternative of a result; `isFinal` when the recogniser will not revise it. */
  onResult(text: string, isFinal: boolean): void;
  /** Recognition is over. */
  onEnd(): void;
  /** Recognition failed and is over: no end follows it. */
  onError(code: string): void;
  /** Audio capture ended; `uri` is the kept recording, when there is one (never in the browser). */
  onAudioEnd(uri: string | null): void;
};

export type SpeechRecognitionSeam = {
  requestSpeechPermission(): Promise<boolean>;
  startSpeechRecognition(): void;
  /** Ends listening gracefully: the last result and the end still arrive. Never throws. */
  stopSpeechRecognition(): void;
  /** Ends listening at once: nothing more arrives. Never throws. */
  abortSpeechRecognition(): void;
  subscribeSpeechEvents(handlers: SpeechHandlers): () => void;
};
