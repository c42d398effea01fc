/**
 * One answer that could not be sent for lack of a network, kept on the device until it is: at most
 * one at a time (the conversation cannot go on without it). Phones keep the recording as a file
 * of the app's documents beside a small record; the web keeps both in IndexedDB.
 */
export type KeptAnswer = {
  sessionId: number;
  questionIndex: number;
  idempotencyKey: string;
  transcript: string;
  /** The local calendar day it was recorded on, YYYY-MM-DD: it is never sent on another day. */
  day: string;
  /** Where the kept recording can be read from now (null without one). */
  recordingUri: string | null;
};

export type KeptAnswerSeam = {
  keepAnswer(answer: KeptAnswer): Promise<void>;
  readKeptAnswer(): Promise<KeptAnswer | null>;
  dropKeptAnswer(): Promise<void>;
};
