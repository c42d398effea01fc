import { isApiError } from '@/core/api/ApiError';
import type { RecallQuestion, RecallStartReply } from '@/core/api/records';
import { NEEDS_NETWORK_MESSAGE } from '@/core/online';
import type { KeptAnswer } from '@/platform/keptAnswer.types';

import type { Outcome, Submission } from './answerSubmission';
import {
  answerKey,
  AUTO_COMPLETE_MS,
  DONE_TO_UPLOAD_MS,
  hasText,
  isSessionFinished,
  joinRecognised,
  keptAnswerFate,
  PRESSED_TO_DONE_MS,
  resendDelay,
  shouldRetryStart,
  START_RETRY_DELAY_MS,
  type CompleteState,
} from './conversationFlow';

/** What the screen draws. */
export type ConversationView = {
  sessionId: number | null;
  totalQuestions: number;
  currentIndex: number;
  question: RecallQuestion | null;
  questionShown: boolean;
  listening: boolean;
  answerReady: boolean;
  /** The answer has words. The words themselves stream through the answer store, not the view. */
  hasAnswer: boolean;
  completeState: CompleteState;
  /** Why listening ended without words, when the recogniser said so; cleared as listening starts. */
  recognitionIssue: RecognitionIssue | null;
  exitDialogVisible: boolean;
  /** Goes up with every new answer, so the answer area starts afresh for each turn. */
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

/**
 * The timeouts the rules arm: the complete button's 3000 ms, the complete sequence (pressed → done →
 * upload) and the pause before another session start. A wait for the network keeps its own.
 */
export type TurnTimer = 'autoComplete' | 'toDone' | 'toUpload' | 'startRetry';

/** Something the hook does for the machine: timers, audio, recognition, requests, navigation. */
export type TurnEffect =
  | { type: 'requestStart' }
  /** Plays a question; its end comes back as `questionHeard`, a failure as `questionUnplayable`. */
  | { type: 'play'; audio: string; question: number; replay: boolean }
  | { type: 'stopAudio' }
  /** The answer comes back as `permission`. */
  | { type: 'askPermission'; question: number }
  | { type: 'startRecognition' }
  /** Graceful: the recogniser may still deliver its last words, its end and its recording. */
  | { type: 'stopRecognition' }
  | { type: 'abortRecognition' }
  | { type: 'startTimer'; timer: TurnTimer; ms: number }
  | { type: 'cancelTimer'; timer: TurnTimer }
  /** What became of it comes back as `settled`, with the same question and attempt. */
  | { type: 'submit'; submission: Submission; attempt: number; question: number }
  /** `networkBack` comes once the network returns or, should no event say so, after `delayMs`. */
  | { type: 'awaitNetwork'; delayMs: number }
  | { type: 'stopAwaitingNetwork' }
  | { type: 'keepAnswer'; answer: KeptAnswer }
  | { type: 'dropKeptAnswer' }
  | { type: 'note'; message: string }
  /** With `thenHome`, its one button "확인" leaves for home; otherwise the platform's dismiss button. */
  | { type: 'alert'; title: string; message: string; thenHome: boolean }
  | { type: 'leaveForProgress'; sessionId: number }
  | { type: 'leaveForHome' };

/**
 * What happens to the screen. Every event that answers an effect carries the question number the
 * effect was made for, so an answer that belongs to an earlier question is dropped.
 */
export type TurnEvent =
  | { type: 'opened'; keyPart: string }
  | { type: 'startReplied'; reply: RecallStartReply; kept: KeptAnswer | null; today: string; online: boolean }
  | { type: 'startFailed'; error: unknown; kept: KeptAnswer | null; today: string; online: boolean }
  | { type: 'questionHeard'; question: number }
  | { type: 'questionUnplayable'; question: number; replay: boolean }
  | { type: 'permission'; granted: boolean; question: number }
  | { type: 'recognised'; text: string; isFinal: boolean }
  | { type: 'recognitionEnded' }
  | { type: 'recognitionFailed'; code: string }
  | { type: 'recordingKept'; uri: string | null }
  | { type: 'timerFired'; timer: TurnTimer }
  | { type: 'microphonePressed' }
  | { type: 'completePressed' }
  | { type: 'replayPressed' }
  | { type: 'settled'; outcome: Outcome; submission: Submission; attempt: number; question: number; today: string }
  | { type: 'networkBack' }
  | { type: 'exitDialogOpened' }
  | { type: 'exitDialogClosed' }
  | { type: 'systemBack' }
  | { type: 'exitConfirmed' };

/** What waits for the network's return: a start, or an answer to send again. */
type NetworkWait = { kind: 'start' } | { kind: 'answer'; submission: Submission; attempt: number };

export type TurnState = {
  view: ConversationView;
  startRequested: boolean;
  /** Start attempts retried after a busy backend. */
  startRetries: number;
  /** Keeps this screen's answer keys apart from those of any earlier screen with the same session id. */
  keyPart: string;
  /** The final segments of this answer, joined by single spaces. */
  committedText: string;
  /** The committed text and the latest interim segment: what is shown and what is sent. */
  currentText: string;
  recordingUri: string | null;
  /** Listening was started for this question, so the end of its audio does not start it again. */
  listeningStarted: boolean;
  permissionPending: boolean;
  autoCompleteArmed: boolean;
  /** The pending step of the complete sequence. */
  completeTimer: 'toDone' | 'toUpload' | null;
  /** The answer of this turn is in the complete sequence or on its way: a late result changes nothing. */
  submitting: boolean;
  /** Counts loaded questions; what answers an effect of an older question compares and stops. */
  questionNumber: number;
  /** An upload of this question's answer ended without a reply: the backend may have stored it. */
  answerUnconfirmed: boolean;
  /**
   * A replay of the question while listening pauses the recogniser: stopped gracefully (its last
   * words still count), started again once the question has been heard and the stopped
   * recognition has ended, in that order or the other.
   */
  replay: { ended: boolean; heard: boolean } | null;
  networkWait: NetworkWait | null;
};

export const INITIAL_VIEW: ConversationView = {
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

export const INITIAL_TURN: TurnState = {
  view: INITIAL_VIEW,
  startRequested: false,
  startRetries: 0,
  keyPart: '',
  committedText: '',
  currentText: '',
  recordingUri: null,
  listeningStarted: false,
  permissionPending: false,
  autoCompleteArmed: false,
  completeTimer: null,
  submitting: false,
  questionNumber: 0,
  answerUnconfirmed: false,
  replay: null,
  networkWait: null,
};

export type Step = { state: TurnState; effects: TurnEffect[] };

/** One event's work: the state changes in place on a copy, and effects are listed in their order. */
class Turn {
  state: TurnState;
  effects: TurnEffect[] = [];

  constructor(state: TurnState) {
    this.state = { ...state };
  }

  set(patch: Partial<TurnState>) {
    Object.assign(this.state, patch);
  }

  show(patch: Partial<ConversationView>) {
    this.state.view = { ...this.state.view, ...patch };
  }

  emit(effect: TurnEffect) {
    this.effects.push(effect);
  }

  cancelAutoComplete() {
    if (!this.state.autoCompleteArmed) return;
    this.set({ autoCompleteArmed: false });
    this.emit({ type: 'cancelTimer', timer: 'autoComplete' });
  }

  cancelCompleteTimers() {
    const pending = this.state.completeTimer;
    if (!pending) return;
    this.set({ completeTimer: null });
    this.emit({ type: 'cancelTimer', timer: pending });
  }

  stopAwaitingNetwork() {
    if (!this.state.networkWait) return;
    this.set({ networkWait: null });
    this.emit({ type: 'stopAwaitingNetwork' });
  }

  awaitNetwork(wait: NetworkWait, delayMs: number) {
    this.set({ networkWait: wait });
    this.emit({ type: 'awaitNetwork', delayMs });
  }

  resetTranscript() {
    this.set({ committedText: '', currentText: '' });
    this.cancelAutoComplete();
    this.show({ hasAnswer: false, answerTurn: this.state.view.answerTurn + 1 });
  }

  askToListen() {
    if (this.state.permissionPending) return;
    this.set({ permissionPending: true });
    this.emit({ type: 'askPermission', question: this.state.questionNumber });
  }

  loadQuestion(question: RecallQuestion, index: number) {
    this.cancelCompleteTimers();
    this.set({ replay: null });
    // A recogniser still finishing the previous answer must not write into the new question.
    if (this.state.view.listening) this.emit({ type: 'abortRecognition' });
    this.resetTranscript();
    const questionNumber = this.state.questionNumber + 1;
    this.set({
      recordingUri: null,
      listeningStarted: false,
      submitting: false,
      answerUnconfirmed: false,
      questionNumber,
    });
    this.show({
      question,
      currentIndex: index,
      questionShown: true,
      listening: false,
      answerReady: false,
      completeState: 'ready',
    });
    this.emit({ type: 'play', audio: question.audio, question: questionNumber, replay: false });
  }

  deliver(submission: Submission, attempt: number) {
    this.emit({ type: 'submit', submission, attempt, question: this.state.questionNumber });
  }

  /** An answer kept from an earlier visit, for the question the session waits for: sent again. */
  resumeKept(kept: KeptAnswer, question: RecallQuestion, online: boolean) {
    this.set({
      questionNumber: this.state.questionNumber + 1,
      submitting: true,
      answerUnconfirmed: true,
      currentText: kept.transcript,
      committedText: kept.transcript,
      recordingUri: kept.recordingUri,
    });
    this.show({
      question,
      currentIndex: kept.questionIndex,
      questionShown: true,
      listening: false,
      answerReady: true,
      hasAnswer: true,
      completeState: 'done',
      waitingForNetwork: !online,
    });
    const { sessionId, questionIndex, idempotencyKey, transcript, recordingUri } = kept;
    // The same attempt count as the first miss: the copy on the device is already there.
    this.deliver(
      {
        sessionId,
        index: questionIndex,
        answer: { transcript, recordingUri, questionIndex },
        idempotencyKey,
        unconfirmed: true,
      },
      1,
    );
  }

  /** Built now, 830 ms after the press: a last result or a recording that came in meanwhile counts. */
  sendAnswer() {
    const { view, currentText, recordingUri, keyPart, answerUnconfirmed } = this.state;
    const { sessionId, currentIndex: index } = view;
    if (sessionId === null) return;
    const answer = { transcript: currentText.trim(), recordingUri, questionIndex: index };
    const idempotencyKey = answerKey(sessionId, index, keyPart);
    this.deliver({ sessionId, index, answer, idempotencyKey, unconfirmed: answerUnconfirmed }, 0);
  }

  armAutoComplete() {
    // Once the answer is being sent, a late result must not bring the button back: the timer would
    // set the state to "ready" during the upload and a second press would send it twice.
    const { autoCompleteArmed, submitting, currentText } = this.state;
    if (autoCompleteArmed || submitting || !hasText(currentText)) return;
    this.set({ autoCompleteArmed: true });
    this.emit({ type: 'startTimer', timer: 'autoComplete', ms: AUTO_COMPLETE_MS });
  }

  resumeAfterReplay() {
    const paused = this.state.replay;
    if (!paused || !paused.ended || !paused.heard) return;
    this.set({ replay: null });
    // Pressed "응답 완료" meanwhile: the answer is on its way and needs nothing more heard.
    if (this.state.submitting || !this.state.view.listening) return;
    // The words heard before the pause stay in front of what comes next.
    this.set({ committedText: this.state.currentText });
    this.emit({ type: 'startRecognition' });
  }

  /** The recogniser's end or error: the pause of a replay, or the end of listening. */
  pausedByReplay(): boolean {
    const paused = this.state.replay;
    if (!paused || paused.ended) return false;
    this.set({ replay: { ...paused, ended: true } });
    this.resumeAfterReplay();
    return true;
  }

  questionHeard() {
    const paused = this.state.replay;
    if (paused) {
      this.set({ replay: { ...paused, heard: true } });
      this.resumeAfterReplay();
    } else if (!this.state.listeningStarted) {
      this.askToListen();
    }
  }

  startReplied(reply: RecallStartReply, kept: KeptAnswer | null, today: string, online: boolean) {
    this.show({
      sessionId: reply.session_id,
      totalQuestions: reply.total_turns,
      currentIndex: reply.current_index,
      waitingForNetwork: false,
    });
    const fate = keptAnswerFate(kept, reply, today);
    if (fate === 'dropOtherDay' && kept) {
      this.emit({
        type: 'note',
        message: `An answer kept on ${kept.day} was dropped: it belonged to that day's conversation.`,
      });
    }
    if (fate !== 'none' && fate !== 'send') this.emit({ type: 'dropKeptAnswer' });
    if (isSessionFinished(reply.status)) {
      this.emit({ type: 'leaveForProgress', sessionId: reply.session_id });
      return;
    }
    if (fate === 'send' && kept && reply.question) {
      this.resumeKept(kept, reply.question, online);
      return;
    }
    if (reply.question) this.loadQuestion(reply.question, reply.current_index);
  }

  startFailed(error: unknown, kept: KeptAnswer | null, today: string, online: boolean) {
    if (!isApiError(error) && !online && kept?.day === today) {
      // Opened without a network while today's answer waits: it goes out once the network is
      // back, and the conversation goes on from there.
      this.show({ waitingForNetwork: true });
      this.awaitNetwork({ kind: 'start' }, resendDelay(0));
      return;
    }
    if (shouldRetryStart(error, this.state.startRetries)) {
      this.emit({ type: 'startTimer', timer: 'startRetry', ms: START_RETRY_DELAY_MS });
      return;
    }
    const message = online ? '잠시 후 다시 시도해주세요.' : NEEDS_NETWORK_MESSAGE;
    this.emit({ type: 'alert', title: '대화를 시작할 수 없어요', message, thenHome: true });
  }

  settled(outcome: Outcome, submission: Submission, attempt: number, today: string) {
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'waitForNetwork') {
      this.set({ answerUnconfirmed: true });
      // Kept on the device, so that a reload or a restart sends it too.
      if (attempt === 0) {
        const { sessionId, index, idempotencyKey, answer } = submission;
        this.emit({
          type: 'keepAnswer',
          answer: {
            sessionId,
            questionIndex: index,
            idempotencyKey,
            transcript: answer.transcript,
            recordingUri: answer.recordingUri ?? null,
            day: today,
          },
        });
      }
      this.show({ waitingForNetwork: true });
      const again = { kind: 'answer', submission: { ...submission, unconfirmed: true }, attempt: attempt + 1 } as const;
      this.awaitNetwork(again, resendDelay(attempt));
      return;
    }
    this.stopAwaitingNetwork();
    if (this.state.view.waitingForNetwork) this.show({ waitingForNetwork: false });
    this.emit({ type: 'dropKeptAnswer' });
    if (outcome.kind === 'next') {
      this.loadQuestion(outcome.question, outcome.index);
    } else if (outcome.kind === 'finished') {
      this.emit({ type: 'leaveForProgress', sessionId: outcome.sessionId });
    } else {
      this.set({ answerUnconfirmed: this.state.answerUnconfirmed || outcome.unconfirmed, submitting: false });
      this.show({ completeState: 'ready' });
      this.emit({ type: 'alert', title: '답변 전송 실패', message: '다시 시도해주세요.', thenHome: false });
    }
  }

  completePressed() {
    const { view, submitting, replay } = this.state;
    if (view.completeState !== 'ready' || !view.answerReady || !view.hasAnswer || submitting) return;
    this.set({ submitting: true, replay: null });
    if (replay?.ended) {
      // Pressed while a replay holds listening paused and the stopped recognition has ended:
      // listening is over at once.
      this.cancelAutoComplete();
      this.show({ listening: false });
    } else if (view.listening) {
      // Also while a replay waits for that end: it is the answer's end now.
      this.cancelAutoComplete();
      this.emit({ type: 'stopRecognition' });
    }
    this.cancelCompleteTimers();
    this.show({ completeState: 'pressed' });
    this.set({ completeTimer: 'toDone' });
    this.emit({ type: 'startTimer', timer: 'toDone', ms: PRESSED_TO_DONE_MS });
  }

  /** Plays the question again. Does nothing while the answer is being sent. */
  replayPressed() {
    const { view, submitting, replay, questionNumber } = this.state;
    if (!view.questionShown || !view.question || submitting) return;
    if (view.listening && !replay) {
      this.set({ replay: { ended: false, heard: false } });
      this.emit({ type: 'stopRecognition' });
    } else if (replay) {
      // Replayed again before the first replay ended: wait for this one to be heard.
      this.set({ replay: { ...replay, heard: false } });
    }
    this.emit({ type: 'play', audio: view.question.audio, question: questionNumber, replay: true });
  }

  timerFired(timer: TurnTimer) {
    switch (timer) {
      case 'autoComplete':
        if (!this.state.autoCompleteArmed) return;
        this.set({ autoCompleteArmed: false });
        if (!this.state.submitting) this.show({ answerReady: true, completeState: 'ready' });
        return;
      case 'toDone':
        if (this.state.completeTimer !== 'toDone') return;
        this.show({ completeState: 'done' });
        this.set({ completeTimer: 'toUpload' });
        this.emit({ type: 'startTimer', timer: 'toUpload', ms: DONE_TO_UPLOAD_MS });
        return;
      case 'toUpload':
        if (this.state.completeTimer !== 'toUpload') return;
        this.set({ completeTimer: null });
        this.sendAnswer();
        return;
      case 'startRetry':
        this.set({ startRetries: this.state.startRetries + 1 });
        this.emit({ type: 'requestStart' });
        return;
    }
  }

  networkBack() {
    const wait = this.state.networkWait;
    if (!wait) return;
    this.set({ networkWait: null });
    if (wait.kind === 'start') this.emit({ type: 'requestStart' });
    else this.deliver(wait.submission, wait.attempt);
  }
}

/**
 * The conversation's rules: one event in, the next state and what to do out. No React, no timers,
 * no I/O; the hook runs the effects and turns what comes back into events. Events after the
 * screen closed never reach it.
 */
export function reduceTurn(state: TurnState, event: TurnEvent): Step {
  const turn = new Turn(state);
  // The event's own copy: what is read below sees what the lines above it changed.
  const now = turn.state;
  switch (event.type) {
    case 'opened':
      if (!now.keyPart) turn.set({ keyPart: event.keyPart });
      if (!now.startRequested) {
        turn.set({ startRequested: true });
        turn.emit({ type: 'requestStart' });
      }
      break;
    case 'startReplied':
      turn.startReplied(event.reply, event.kept, event.today, event.online);
      break;
    case 'startFailed':
      turn.startFailed(event.error, event.kept, event.today, event.online);
      break;
    case 'questionHeard':
      if (event.question === now.questionNumber) turn.questionHeard();
      break;
    case 'questionUnplayable':
      // Unplayable audio: the user starts listening with the microphone circle. A replay that
      // cannot play is as good as heard, so a paused recogniser goes on.
      if (event.replay && event.question === now.questionNumber) turn.questionHeard();
      break;
    case 'permission':
      turn.set({ permissionPending: false });
      // The screen may have moved to another question while the dialog was up.
      if (!event.granted || event.question !== now.questionNumber) break;
      if (now.view.listening || now.view.answerReady) break;
      turn.set({ listeningStarted: true });
      turn.resetTranscript();
      turn.set({ recordingUri: null, submitting: false });
      turn.show({ listening: true, recognitionIssue: null });
      turn.emit({ type: 'startRecognition' });
      break;
    case 'recognised': {
      const currentText = joinRecognised(now.committedText, event.text);
      turn.set({ currentText, committedText: event.isFinal ? currentText : now.committedText });
      const hasAnswer = hasText(currentText);
      if (hasAnswer !== now.view.hasAnswer) turn.show({ hasAnswer });
      turn.armAutoComplete();
      break;
    }
    case 'recognitionEnded':
      if (turn.pausedByReplay()) break;
      turn.cancelAutoComplete();
      turn.show(hasText(now.currentText) ? { listening: false, answerReady: true } : { listening: false });
      break;
    case 'recognitionFailed':
      if (turn.pausedByReplay()) break;
      turn.cancelAutoComplete();
      turn.show({ listening: false, recognitionIssue: recognitionIssueOf(event.code) });
      break;
    case 'recordingKept':
      if (event.uri) turn.set({ recordingUri: event.uri });
      break;
    case 'timerFired':
      turn.timerFired(event.timer);
      break;
    case 'microphonePressed':
      if (now.view.questionShown && !now.view.listening && !now.view.answerReady) turn.askToListen();
      break;
    case 'completePressed':
      turn.completePressed();
      break;
    case 'replayPressed':
      turn.replayPressed();
      break;
    case 'settled':
      if (event.question === now.questionNumber)
        turn.settled(event.outcome, event.submission, event.attempt, event.today);
      break;
    case 'networkBack':
      turn.networkBack();
      break;
    case 'exitDialogOpened':
      turn.show({ exitDialogVisible: true });
      break;
    case 'exitDialogClosed':
      turn.show({ exitDialogVisible: false });
      break;
    case 'systemBack':
      // Never leaves directly: it toggles the exit dialog.
      turn.show({ exitDialogVisible: !now.view.exitDialogVisible });
      break;
    case 'exitConfirmed':
      turn.show({ exitDialogVisible: false });
      turn.cancelCompleteTimers();
      turn.emit({ type: 'stopAudio' });
      turn.emit({ type: 'abortRecognition' });
      turn.emit({ type: 'leaveForHome' });
      break;
  }
  return { state: turn.state, effects: turn.effects };
}
