/** The one module-wide player of question audio. Both twins export exactly this. */
export type QuestionAudioSeam = {
  QUESTION_FILE_NAME: string;
  isQuestionPlaying(): boolean;
  /** Stops and releases whatever is playing. Never throws. */
  stopCurrent(): void;
  /** Plays a Base64 WAV, replacing what plays; `onFinish` runs once, when it has played to its end. */
  playBase64Wav(base64: string, onFinish?: () => void): Promise<void>;
};
