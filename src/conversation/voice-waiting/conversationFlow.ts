import { isApiError } from '@/core/api/ApiError';
import type { SessionStatus } from '@/core/api/records';

/** A busy backend (503) gets three more tries, 1500 ms apart: four attempts in all. */
export const START_RETRY_DELAY_MS = 1500;
export const MAX_START_RETRIES = 3;
/** The complete button comes up this long after the first words, even while the user speaks on. */
export const AUTO_COMPLETE_MS = 3000;
/** The pressed look, then the check mark, then the upload: 830 ms from the press in all. */
export const PRESSED_TO_DONE_MS = 180;
export const DONE_TO_UPLOAD_MS = 650;

export type CompleteState = 'ready' | 'pressed' | 'done';

export const LOADING_PATH = '/receipt/memory-receipt-loading';
export const HOME_PATH = '/receipt/main';

export function shouldRetryStart(error: unknown, retriesSoFar: number): boolean {
  return isApiError(error, 503) && retriesSoFar < MAX_START_RETRIES;
}

/** A session the backend is already analysing, or has finished, is not asked again. */
export function isSessionFinished(status: SessionStatus): boolean {
  return status === 'analyzing' || status === 'completed';
}

/**
 * Final segments, then the latest interim one, separated by single spaces. Recognisers often
 * start a segment with a blank of their own; it is dropped so that no double space appears.
 */
export function joinRecognised(committed: string, segment: string): string {
  return `${committed} ${segment.trim()}`.trim();
}

export function hasText(text: string): boolean {
  return text.trim().length > 0;
}

export type LookInput = { listening: boolean; answerReady: boolean; completeState: CompleteState };

/** The microphone circle's listening look; it ends with the press and returns if the upload fails. */
export function isListeningLook({ listening, answerReady, completeState }: LookInput): boolean {
  return (listening || answerReady) && completeState === 'ready';
}
