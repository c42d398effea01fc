import type { RecallQuestion } from '@/core/api/records';

import type { CompleteState } from './conversationFlow';

/** What of the conversation a screen-reader user must hear about. */
export type AnnouncedView = {
  question: RecallQuestion | null;
  questionShown: boolean;
  currentIndex: number;
  totalQuestions: number;
  listening: boolean;
  answerReady: boolean;
  completeState: CompleteState;
  waitingForNetwork?: boolean;
  recognitionIssue: 'again' | 'microphone' | null;
};

export const LISTENING_ANNOUNCEMENT = '듣고 있어요';
export const SENT_ANNOUNCEMENT = '답변을 보냈어요';
export const KEPT_FOR_NETWORK_TEXT = '인터넷이 연결되면 바로 보낼게요.';
export const READY_ANNOUNCEMENT = '응답 완료를 누를 수 있어요';
export const SAY_AGAIN_ANNOUNCEMENT = '다시 말씀해주세요';
export const NO_MICROPHONE_ANNOUNCEMENT = '마이크를 쓸 수 없어요';

/** The counter and the question, read as one message. */
export function questionAnnouncement(view: Pick<AnnouncedView, 'question' | 'currentIndex' | 'totalQuestions'>) {
  return `질문 ${view.currentIndex + 1}/${view.totalQuestions}. ${view.question?.text ?? ''}`.trim();
}

/**
 * The message for a change of the conversation, or null when nothing worth saying happened. A new
 * question outranks everything else that changed with it: loading it also ends listening and the
 * complete sequence of the previous answer.
 */
export function conversationAnnouncement(before: AnnouncedView, after: AnnouncedView): string | null {
  if (after.questionShown && after.question && after.question !== before.question) {
    return questionAnnouncement(after);
  }
  if (after.waitingForNetwork && !before.waitingForNetwork) return KEPT_FOR_NETWORK_TEXT;
  if (after.listening && !before.listening) return LISTENING_ANNOUNCEMENT;
  if (after.recognitionIssue && after.recognitionIssue !== before.recognitionIssue) {
    return after.recognitionIssue === 'microphone' ? NO_MICROPHONE_ANNOUNCEMENT : SAY_AGAIN_ANNOUNCEMENT;
  }
  if (after.answerReady && !before.answerReady && after.completeState === 'ready') return READY_ANNOUNCEMENT;
  if (after.completeState === 'done' && before.completeState !== 'done') return SENT_ANNOUNCEMENT;
  return null;
}
