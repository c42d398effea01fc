import { router } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { onlineManager } from '@tanstack/react-query';

import { isApiError } from '@/core/api/ApiError';
import { fetchSessionProgress, startSession, uploadAnswer } from '@/core/api/endpoints';
import type { RecallQuestion, RecallStartReply } from '@/core/api/records';
import { readIdParam } from '@/core/navigation';
import { isOnline, NEEDS_NETWORK_MESSAGE } from '@/core/online';
import { useScreenTimers } from '@/core/useScreenTimers';
import { dropKeptAnswer, keepAnswer, readKeptAnswer, type KeptAnswer } from '@/platform/keptAnswer';
import { playBase64Wav, stopCurrent } from '@/platform/questionAudio';
import {
  abortSpeechRecognition,
  requestSpeechPermission,
  startSpeechRecognition,
  stopSpeechRecognition,
  subscribeSpeechEvents,
} from '@/platform/speechRecognition';
import { showAlert } from '@/ui/alert';

import {
  answerKey,
  AUTO_COMPLETE_MS,
  DONE_TO_UPLOAD_MS,
  hasText,
  HOME_PATH,
  isSessionFinished,
  joinRecognised,
  keptAnswerFate,
  LOADING_PATH,
  localDay,
  PRESSED_TO_DONE_MS,
  resendDelay,
  shouldRetryStart,
  START_RETRY_DELAY_MS,
  type CompleteState,
} from './conversationFlow';
import { submitAnswer, type Outcome, type Submission, type SubmissionApi } from './answerSubmission';
import { createAnswerStore } from './transcript/answerStore';

export type ConversationView = {
  sessionId: number | null;
  totalQuestions: number;
  currentIndex: number;
  question: RecallQuestion | null;
  questionShown: boolean;
  listening: boolean;
  answerReady: boolean;
  /** The answer has words. The words themselves stream through `answer`, not through the view. */
  hasAnswer: boolean;
  completeState: CompleteState;
  /** Why listening ended without words, when the recogniser said so; cleared as listening starts. */
  recognitionIssue: RecognitionIssue | null;
  exitDialogVisible: boolean;
  /** Goes up with every `resetTranscript`, so the answer area starts afresh for each turn. */
  answerTurn: number;
  /** The answer is kept on the device and goes out as soon as the network is back. */
  waitingForNetwork: boolean;
};

/** What a recogniser's error means to the speaker: say it again, or the microphone cannot be used. */
export type RecognitionIssue = 'again' | 'microphone';

export function recognitionIssueOf(code: string): RecognitionIssue | null {
  if (code === 'no-speech') return 'again';
  if (code === 'not-allowed' || code === 'service-not-allowed' || code === 'audio-capture') return 'microphone';
  return null;
}

const INITIAL_VIEW: ConversationView = {
  sessionId: null,
  totalQuestions: 0,
  currentIndex: 0,
  question: null,
  questionShown: false,
  listening: false,
  answerReady: false,
  hasAnswer: false,
  completeState: 'ready',
  recognitionIssue: null,
  exitDialogVisible: false,
  answerTurn: 0,
  waitingForNetwork: false,
};

/**
 * The conversation's flow: session start, questions, listening turns, the complete sequence and the
 * upload. Every callback from outside (replies, timers, audio, recognition) first checks that the
 * screen is still open, because each of them can arrive after it closed.
 */
export function useConversation(voiceIdParam: string | string[] | undefined) {
  const [view, setView] = useState<ConversationView>(INITIAL_VIEW);
  // Read by the answer area alone, so a new word renders that area and nothing else.
  const [answer] = useState(createAnswerStore);
  // The latest state, readable at once by the event that follows: events arrive one by one, often
  // before React has drawn the previous change.
  const live = useRef(INITIAL_VIEW);
  const update = useCallback((patch: Partial<ConversationView>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);

  const open = useRef(false);
  const startRequested = useRef(false);
  const committedText = useRef('');
  const currentText = useRef('');
  const recordingUri = useRef<string | null>(null);
  const listeningStarted = useRef(false);
  const permissionPending = useRef(false);
  // 'autoComplete' shows the complete button; 'toDone' and 'toUpload' are the complete sequence;
  // 'startRetry' waits before the next session start.
  const timers = useScreenTimers();
  // The answer of this turn has been handed to the complete sequence or the upload; see armAutoComplete.
  const submitting = useRef(false);
  // Counts loaded questions; a callback that belongs to an older question compares and stops.
  const questionNumber = useRef(0);
  // An upload of this question's answer ended without a reply: the backend may have stored it.
  const answerUnconfirmed = useRef(false);
  // Ends the screen's requests when it closes; what they would have reported no longer matters.
  const requests = useRef<AbortController | null>(null);
  // Keeps this screen's answer keys apart from those of any earlier screen with the same session id.
  const keyPart = useRef('');
  // Stops listening for the network's return, while a kept answer waits for it.
  const waitForNetwork = useRef<(() => void) | null>(null);

  // A replay of the question while listening pauses the recogniser: stopped gracefully (its last
  // words still count), started again once the question has been heard and the stopped
  // recognition has ended, in that order or the other.
  const replay = useRef<{ ended: boolean; heard: boolean } | null>(null);

  // The session is started once, with the voice the screen was opened with.
  const voiceIdRef = useRef(readIdParam(voiceIdParam));

  const cancelAutoComplete = useCallback(() => timers.cancel('autoComplete'), [timers]);

  const cancelCompleteTimers = useCallback(() => {
    timers.cancel('toDone');
    timers.cancel('toUpload');
  }, [timers]);

  const resetTranscript = useCallback(() => {
    committedText.current = '';
    currentText.current = '';
    cancelAutoComplete();
    update({ hasAnswer: false, answerTurn: live.current.answerTurn + 1 });
    answer.set('');
  }, [answer, cancelAutoComplete, update]);

  const startListening = useCallback(async () => {
    if (permissionPending.current) return;
    const asked = questionNumber.current;
    permissionPending.current = true;
    let granted = false;
    try {
      granted = await requestSpeechPermission();
    } finally {
      permissionPending.current = false;
    }
    // The screen may have closed, or moved to another question, while the dialog was up.
    if (!open.current || !granted || asked !== questionNumber.current) return;
    if (live.current.listening || live.current.answerReady) return;
    listeningStarted.current = true;
    resetTranscript();
    recordingUri.current = null;
    submitting.current = false;
    update({ listening: true, recognitionIssue: null });
    startSpeechRecognition();
  }, [resetTranscript, update]);

  const loadQuestion = useCallback(
    (question: RecallQuestion, index: number) => {
      cancelCompleteTimers();
      replay.current = null;
      // A recogniser still finishing the previous answer must not write into the new question.
      if (live.current.listening) abortSpeechRecognition();
      resetTranscript();
      recordingUri.current = null;
      listeningStarted.current = false;
      submitting.current = false;
      answerUnconfirmed.current = false;
      questionNumber.current += 1;
      const number = questionNumber.current;
      update({
        question,
        currentIndex: index,
        questionShown: true,
        listening: false,
        answerReady: false,
        completeState: 'ready',
      });
      playBase64Wav(question.audio, () => {
        if (!open.current || number !== questionNumber.current) return;
        if (!listeningStarted.current) void startListening();
      }).catch(() => {
        // Unplayable audio: the user starts listening with the microphone circle.
      });
    },
    [cancelCompleteTimers, resetTranscript, startListening, update],
  );

  const leaveForProgress = useCallback((sessionId: number) => {
    router.replace({ pathname: LOADING_PATH, params: { sessionId: String(sessionId) } });
  }, []);

  // The submission's endpoints; the session's next question comes from a start, which today's
  // session answers with the question it waits for.
  const submissionApi = useMemo<SubmissionApi>(
    () => ({
      upload: uploadAnswer,
      readProgress: fetchSessionProgress,
      resume: (options) => startSession(voiceIdRef.current, options),
      isOnline,
    }),
    [],
  );

  const stopWaitingForNetwork = useCallback(() => {
    waitForNetwork.current?.();
    waitForNetwork.current = null;
    timers.cancel('resend');
  }, [timers]);

  /** Calls `run` once, when the network comes back or, in case no event says so, after `delayMs`. */
  const onNetworkBack = useCallback(
    (delayMs: number, run: () => void) => {
      stopWaitingForNetwork();
      const once = () => {
        stopWaitingForNetwork();
        if (open.current) run();
      };
      const unsubscribe = onlineManager.subscribe((online) => {
        if (online) once();
      });
      waitForNetwork.current = unsubscribe;
      timers.start('resend', delayMs, once);
    },
    [stopWaitingForNetwork, timers],
  );

  const deliver = useCallback(
    function send(submission: Submission, attempt: number) {
      const asked = questionNumber.current;
      const stillAsked = () => open.current && asked === questionNumber.current;
      const settled = (outcome: Outcome) => {
        if (!stillAsked()) return;
        if (outcome.kind === 'cancelled') return;
        if (outcome.kind === 'waitForNetwork') {
          answerUnconfirmed.current = true;
          // Kept on the device, so that a reload or a restart sends it too.
          if (attempt === 0) {
            const { sessionId, index, idempotencyKey, answer } = submission;
            keepAnswer({
              sessionId,
              questionIndex: index,
              idempotencyKey,
              transcript: answer.transcript,
              recordingUri: answer.recordingUri ?? null,
              day: localDay(new Date()),
            }).catch(() => undefined);
          }
          update({ waitingForNetwork: true });
          onNetworkBack(resendDelay(attempt), () => send({ ...submission, unconfirmed: true }, attempt + 1));
          return;
        }
        stopWaitingForNetwork();
        if (live.current.waitingForNetwork) update({ waitingForNetwork: false });
        dropKeptAnswer().catch(() => undefined);
        if (outcome.kind === 'next') {
          loadQuestion(outcome.question, outcome.index);
        } else if (outcome.kind === 'finished') {
          leaveForProgress(outcome.sessionId);
        } else {
          answerUnconfirmed.current = answerUnconfirmed.current || outcome.unconfirmed;
          submitting.current = false;
          update({ completeState: 'ready' });
          showAlert('답변 전송 실패', '다시 시도해주세요.');
        }
      };
      void submitAnswer({ ...submission, signal: requests.current?.signal }, submissionApi).then(settled);
    },
    [leaveForProgress, loadQuestion, onNetworkBack, stopWaitingForNetwork, submissionApi, update],
  );

  const sendAnswer = useCallback(() => {
    const sessionId = live.current.sessionId;
    const index = live.current.currentIndex;
    if (sessionId === null) return;
    // Built now, 830 ms after the press: a last result or a recording that came in meanwhile counts.
    const answer = { transcript: currentText.current.trim(), recordingUri: recordingUri.current, questionIndex: index };
    const idempotencyKey = answerKey(sessionId, index, keyPart.current);
    deliver({ sessionId, index, answer, idempotencyKey, unconfirmed: answerUnconfirmed.current }, 0);
  }, [deliver]);

  /** An answer kept from an earlier visit, for the question the session waits for: sent again. */
  const resumeKept = useCallback(
    (kept: KeptAnswer, question: RecallQuestion) => {
      questionNumber.current += 1;
      submitting.current = true;
      answerUnconfirmed.current = true;
      currentText.current = kept.transcript;
      committedText.current = kept.transcript;
      recordingUri.current = kept.recordingUri;
      answer.set(kept.transcript);
      update({
        question,
        currentIndex: kept.questionIndex,
        questionShown: true,
        listening: false,
        answerReady: true,
        hasAnswer: true,
        completeState: 'done',
        waitingForNetwork: !isOnline(),
      });
      const submission: Submission = {
        sessionId: kept.sessionId,
        index: kept.questionIndex,
        answer: { transcript: kept.transcript, recordingUri: kept.recordingUri, questionIndex: kept.questionIndex },
        idempotencyKey: kept.idempotencyKey,
        unconfirmed: true,
      };
      // The same attempt count as the first miss: the copy on the device is already there.
      deliver(submission, 1);
    },
    [answer, deliver, update],
  );

  const handleStartReply = useCallback(
    (reply: RecallStartReply, kept: KeptAnswer | null) => {
      update({
        sessionId: reply.session_id,
        totalQuestions: reply.total_turns,
        currentIndex: reply.current_index,
        waitingForNetwork: false,
      });
      const fate = keptAnswerFate(kept, reply, localDay(new Date()));
      if (fate === 'dropOtherDay' && kept) {
        console.info(`An answer kept on ${kept.day} was dropped: it belonged to that day's conversation.`);
      }
      if (fate !== 'none' && fate !== 'send') dropKeptAnswer().catch(() => undefined);
      if (isSessionFinished(reply.status)) {
        leaveForProgress(reply.session_id);
        return;
      }
      if (fate === 'send' && kept && reply.question) {
        resumeKept(kept, reply.question);
        return;
      }
      if (reply.question) loadQuestion(reply.question, reply.current_index);
    },
    [leaveForProgress, loadQuestion, resumeKept, update],
  );

  const sendStart = useCallback(() => {
    // Read beside the start: an answer an earlier visit could not send waits on the device.
    const kept = readKeptAnswer().catch(() => null);
    const attempt = (retriesSoFar: number) => {
      startSession(voiceIdRef.current, { signal: requests.current?.signal }).then(
        async (reply) => {
          const waiting = await kept;
          if (open.current) handleStartReply(reply, waiting);
        },
        async (error: unknown) => {
          if (!open.current) return;
          const waiting = await kept;
          if (!open.current) return;
          if (!isApiError(error) && !isOnline() && waiting?.day === localDay(new Date())) {
            // Opened without a network while today's answer waits: it goes out once the network is
            // back, and the conversation goes on from there.
            update({ waitingForNetwork: true });
            onNetworkBack(resendDelay(0), () => attempt(retriesSoFar));
            return;
          }
          if (shouldRetryStart(error, retriesSoFar)) {
            timers.start('startRetry', START_RETRY_DELAY_MS, () => {
              if (open.current) attempt(retriesSoFar + 1);
            });
            return;
          }
          const message = isOnline() ? '잠시 후 다시 시도해주세요.' : NEEDS_NETWORK_MESSAGE;
          showAlert('대화를 시작할 수 없어요', message, [{ text: '확인', onPress: () => router.replace(HOME_PATH) }]);
        },
      );
    };
    attempt(0);
  }, [handleStartReply, onNetworkBack, timers, update]);

  const armAutoComplete = useCallback(() => {
    // Once the answer is being sent, a late result must not bring the button back: the timer would
    // set the state to "ready" during the upload and a second press would send it twice.
    if (timers.isRunning('autoComplete') || submitting.current || !hasText(currentText.current)) return;
    timers.start('autoComplete', AUTO_COMPLETE_MS, () => {
      if (!open.current || submitting.current) return;
      update({ answerReady: true, completeState: 'ready' });
    });
  }, [timers, update]);

  const handleCompletePress = useCallback(() => {
    const state = live.current;
    if (state.completeState !== 'ready' || !state.answerReady || !state.hasAnswer || submitting.current) {
      return;
    }
    submitting.current = true;
    // Pressed while a replay holds listening paused: the recognition's end, if still to come, is
    // the answer's end now; if it came already, listening is over at once.
    const pausedAndEnded = replay.current?.ended === true;
    replay.current = null;
    if (pausedAndEnded) {
      cancelAutoComplete();
      update({ listening: false });
    } else if (state.listening) {
      cancelAutoComplete();
      stopSpeechRecognition();
    }
    cancelCompleteTimers();
    update({ completeState: 'pressed' });
    timers.start('toDone', PRESSED_TO_DONE_MS, () => {
      if (!open.current) return;
      update({ completeState: 'done' });
      timers.start('toUpload', DONE_TO_UPLOAD_MS, () => {
        if (open.current) sendAnswer();
      });
    });
  }, [cancelAutoComplete, cancelCompleteTimers, sendAnswer, timers, update]);

  const resumeAfterReplay = useCallback(() => {
    const paused = replay.current;
    if (!paused || !paused.ended || !paused.heard) return;
    replay.current = null;
    // Pressed "응답 완료" meanwhile: the answer is on its way and needs nothing more heard.
    if (!open.current || submitting.current || !live.current.listening) return;
    // The words heard before the pause stay in front of what comes next.
    committedText.current = currentText.current;
    startSpeechRecognition();
  }, []);

  /** Plays the question again. Does nothing while the answer is being sent. */
  const replayQuestion = useCallback(() => {
    const state = live.current;
    if (!open.current || !state.questionShown || !state.question || submitting.current) return;
    const number = questionNumber.current;
    if (state.listening && !replay.current) {
      replay.current = { ended: false, heard: false };
      stopSpeechRecognition();
    } else if (replay.current) {
      // Replayed again before the first replay ended: wait for this one to be heard.
      replay.current.heard = false;
    }
    const heard = () => {
      if (!open.current || number !== questionNumber.current) return;
      if (replay.current) {
        replay.current.heard = true;
        resumeAfterReplay();
      } else if (!listeningStarted.current) {
        void startListening();
      }
    };
    playBase64Wav(state.question.audio, heard).catch(heard);
  }, [resumeAfterReplay, startListening]);

  const handleMainAction = useCallback(() => {
    const state = live.current;
    if (!state.questionShown || state.listening || state.answerReady) return;
    void startListening();
  }, [startListening]);

  const openExitDialog = useCallback(() => update({ exitDialogVisible: true }), [update]);
  const closeExitDialog = useCallback(() => update({ exitDialogVisible: false }), [update]);

  const confirmExit = useCallback(() => {
    update({ exitDialogVisible: false });
    cancelCompleteTimers();
    stopCurrent();
    abortSpeechRecognition();
    router.replace(HOME_PATH);
  }, [cancelCompleteTimers, update]);

  /** The system back button: never leaves directly; it toggles the exit dialog. */
  const handleSystemBack = useCallback(() => {
    update({ exitDialogVisible: !live.current.exitDialogVisible });
    return true;
  }, [update]);

  // Recognition events for the screen's whole life.
  useEffect(() => {
    return subscribeSpeechEvents({
      onResult: (text, isFinal) => {
        if (!open.current) return;
        currentText.current = joinRecognised(committedText.current, text);
        if (isFinal) committedText.current = currentText.current;
        answer.set(currentText.current);
        // The screen renders again only when the answer gains its first words or loses them all.
        // That render brings in the whole answer area; as a transition, React builds it in slices
        // between frames instead of in one long task (what the screen's logic reads is `live`).
        const hasAnswer = hasText(currentText.current);
        if (hasAnswer !== live.current.hasAnswer) startTransition(() => update({ hasAnswer }));
        armAutoComplete();
      },
      onEnd: () => {
        if (!open.current) return;
        if (replay.current && !replay.current.ended) {
          // Paused for the replay, not over: the 3000 ms timer keeps running.
          replay.current.ended = true;
          resumeAfterReplay();
          return;
        }
        cancelAutoComplete();
        update(hasText(currentText.current) ? { listening: false, answerReady: true } : { listening: false });
      },
      onError: (code) => {
        if (!open.current) return;
        if (replay.current && !replay.current.ended) {
          replay.current.ended = true;
          resumeAfterReplay();
          return;
        }
        cancelAutoComplete();
        update({ listening: false, recognitionIssue: recognitionIssueOf(code) });
      },
      onAudioEnd: (uri) => {
        if (open.current && uri) recordingUri.current = uri;
      },
    });
  }, [answer, armAutoComplete, cancelAutoComplete, resumeAfterReplay, update]);

  // Opening and closing.
  useEffect(() => {
    open.current = true;
    requests.current = new AbortController();
    if (!keyPart.current) keyPart.current = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    if (!startRequested.current) {
      startRequested.current = true;
      sendStart();
    }
    return () => {
      open.current = false;
      requests.current?.abort();
      waitForNetwork.current?.();
      waitForNetwork.current = null;
      timers.cancelAll();
      stopCurrent();
      abortSpeechRecognition();
    };
  }, [sendStart, timers]);

  return {
    view,
    answer,
    handleMainAction,
    handleCompletePress,
    replayQuestion,
    openExitDialog,
    closeExitDialog,
    confirmExit,
    handleSystemBack,
  };
}
