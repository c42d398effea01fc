import { router } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { onlineManager } from '@tanstack/react-query';

import { fetchSessionProgress, startSession, uploadAnswer } from '@/core/api/endpoints';
import { readIdParam } from '@/core/navigation';
import { isOnline } from '@/core/online';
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

import { submitAnswer, type SubmissionApi } from './answerSubmission';
import { HOME_PATH, LOADING_PATH, localDay } from './conversationFlow';
import { INITIAL_TURN, reduceTurn, type ConversationView, type TurnEffect, type TurnEvent } from './conversationTurn';
import { createAnswerStore } from './transcript/answerStore';

/** The fallback timer of a wait for the network; the machine's own timers have their names. */
const RESEND_TIMER = 'resend';

/**
 * The conversation's wiring: the rules live in `reduceTurn`; this hook feeds it the replies,
 * timers, audio and recognition events, and runs the effects it returns. Each of those can arrive
 * after the screen closed, so nothing reaches the rules once it has.
 */
export function useConversation(voiceIdParam: string | string[] | undefined) {
  const [view, setView] = useState<ConversationView>(INITIAL_TURN.view);
  // Read by the answer area alone, so a new word renders that area and nothing else.
  const [answer] = useState(createAnswerStore);
  // The latest state, readable at once by the event that follows: events arrive one by one, often
  // before React has drawn the previous change.
  const turn = useRef(INITIAL_TURN);
  const open = useRef(false);
  const timers = useScreenTimers();
  // Ends the screen's requests when it closes; what they would have reported no longer matters.
  const requests = useRef<AbortController | null>(null);
  // Stops listening for the network's return, while something waits for it.
  const waitForNetwork = useRef<(() => void) | null>(null);
  // Read once, beside the first start: an answer an earlier visit could not send waits on the device.
  const kept = useRef<Promise<KeptAnswer | null> | null>(null);
  // The session is started once, with the voice the screen was opened with.
  const voiceId = useRef(readIdParam(voiceIdParam));

  // The submission's endpoints; the session's next question comes from a start, which today's
  // session answers with the question it waits for.
  const submissionApi = useMemo<SubmissionApi>(
    () => ({
      upload: uploadAnswer,
      readProgress: fetchSessionProgress,
      resume: (options) => startSession(voiceId.current, options),
      isOnline,
    }),
    [],
  );

  const stopWaitingForNetwork = useCallback(() => {
    waitForNetwork.current?.();
    waitForNetwork.current = null;
    timers.cancel(RESEND_TIMER);
  }, [timers]);

  const dispatch = useMemo(() => {
    function dispatch(event: TurnEvent) {
      if (!open.current) return;
      const before = turn.current;
      const { state, effects } = reduceTurn(before, event);
      turn.current = state;
      answer.set(state.currentText);
      if (state.view !== before.view) {
        // Words change the view only as the answer gains its first ones or loses them all. That
        // render brings in the whole answer area; as a transition, React builds it in slices
        // between frames instead of in one long task.
        if (event.type === 'recognised') startTransition(() => setView(state.view));
        else setView(state.view);
      }
      for (const effect of effects) perform(effect);
    }

    const today = () => localDay(new Date());

    function requestStart() {
      kept.current ??= readKeptAnswer().catch(() => null);
      const waiting = kept.current;
      startSession(voiceId.current, { signal: requests.current?.signal }).then(
        async (reply) => {
          const keptAnswer = await waiting;
          dispatch({ type: 'startReplied', reply, kept: keptAnswer, today: today(), online: isOnline() });
        },
        async (error: unknown) => {
          const keptAnswer = await waiting;
          dispatch({ type: 'startFailed', error, kept: keptAnswer, today: today(), online: isOnline() });
        },
      );
    }

    /** `networkBack` once, when the network comes back or, in case no event says so, after `delayMs`. */
    function awaitNetwork(delayMs: number) {
      stopWaitingForNetwork();
      const once = () => {
        stopWaitingForNetwork();
        dispatch({ type: 'networkBack' });
      };
      waitForNetwork.current = onlineManager.subscribe((online) => {
        if (online) once();
      });
      timers.start(RESEND_TIMER, delayMs, once);
    }

    function perform(effect: TurnEffect) {
      switch (effect.type) {
        case 'requestStart':
          return requestStart();
        case 'play': {
          const { audio, question, replay } = effect;
          playBase64Wav(audio, () => dispatch({ type: 'questionHeard', question })).catch(() =>
            dispatch({ type: 'questionUnplayable', question, replay }),
          );
          return;
        }
        case 'stopAudio':
          return stopCurrent();
        case 'askPermission':
          void requestSpeechPermission().then((granted) =>
            dispatch({ type: 'permission', granted, question: effect.question }),
          );
          return;
        case 'startRecognition':
          return startSpeechRecognition();
        case 'stopRecognition':
          return stopSpeechRecognition();
        case 'abortRecognition':
          return abortSpeechRecognition();
        case 'startTimer':
          return timers.start(effect.timer, effect.ms, () => dispatch({ type: 'timerFired', timer: effect.timer }));
        case 'cancelTimer':
          return timers.cancel(effect.timer);
        case 'submit': {
          const { submission, attempt, question } = effect;
          void submitAnswer({ ...submission, signal: requests.current?.signal }, submissionApi).then((outcome) =>
            dispatch({ type: 'settled', outcome, submission, attempt, question, today: today() }),
          );
          return;
        }
        case 'awaitNetwork':
          return awaitNetwork(effect.delayMs);
        case 'stopAwaitingNetwork':
          return stopWaitingForNetwork();
        case 'keepAnswer':
          void keepAnswer(effect.answer).catch(() => undefined);
          return;
        case 'dropKeptAnswer':
          void dropKeptAnswer().catch(() => undefined);
          return;
        case 'note':
          return console.info(effect.message);
        case 'alert': {
          const home = [{ text: '확인', onPress: () => router.replace(HOME_PATH) }];
          return showAlert(effect.title, effect.message, effect.thenHome ? home : undefined);
        }
        case 'leaveForProgress':
          return router.replace({ pathname: LOADING_PATH, params: { sessionId: String(effect.sessionId) } });
        case 'leaveForHome':
          return router.replace(HOME_PATH);
      }
    }

    return dispatch;
  }, [answer, stopWaitingForNetwork, submissionApi, timers]);

  const handleMainAction = useCallback(() => dispatch({ type: 'microphonePressed' }), [dispatch]);
  const handleCompletePress = useCallback(() => dispatch({ type: 'completePressed' }), [dispatch]);
  /** Plays the question again. Does nothing while the answer is being sent. */
  const replayQuestion = useCallback(() => dispatch({ type: 'replayPressed' }), [dispatch]);
  const openExitDialog = useCallback(() => dispatch({ type: 'exitDialogOpened' }), [dispatch]);
  const closeExitDialog = useCallback(() => dispatch({ type: 'exitDialogClosed' }), [dispatch]);
  const confirmExit = useCallback(() => dispatch({ type: 'exitConfirmed' }), [dispatch]);
  /** The system back button: never leaves directly; it toggles the exit dialog. */
  const handleSystemBack = useCallback(() => {
    dispatch({ type: 'systemBack' });
    return true;
  }, [dispatch]);

  // Recognition events for the screen's whole life.
  useEffect(
    () =>
      subscribeSpeechEvents({
        onResult: (text, isFinal) => dispatch({ type: 'recognised', text, isFinal }),
        onEnd: () => dispatch({ type: 'recognitionEnded' }),
        onError: (code) => dispatch({ type: 'recognitionFailed', code }),
        onAudioEnd: (uri) => dispatch({ type: 'recordingKept', uri }),
      }),
    [dispatch],
  );

  // Opening and closing.
  useEffect(() => {
    open.current = true;
    requests.current = new AbortController();
    dispatch({ type: 'opened', keyPart: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}` });
    return () => {
      open.current = false;
      requests.current?.abort();
      stopWaitingForNetwork();
      timers.cancelAll();
      stopCurrent();
      abortSpeechRecognition();
    };
  }, [dispatch, stopWaitingForNetwork, timers]);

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
