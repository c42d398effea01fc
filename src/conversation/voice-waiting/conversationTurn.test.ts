/*
 * Drives the reducer behind the conversation screen with lists of events and checks the state, the
 * view and the effects it returns. The reducer does no work itself: playing, recording, timers and
 * requests are effects for its caller, and their results come back as further events, which the
 * tests write by hand. Scenarios grow from shared event lists, from the question shown to the
 * answer sent. The upload tests pass the submit effect through the real `submitAnswer` and feed
 * its outcome back, so both sets of rules are checked together.
 */
import { ApiError } from '@/core/api/ApiError';
import { RequestAbortedError, RequestTimeoutError } from '@/core/api/client';
import type { RecallAnswerReply, RecallStartReply, SessionProgress } from '@/core/api/records';
import { NEEDS_NETWORK_MESSAGE } from '@/core/online';
import type { KeptAnswer } from '@/platform/keptAnswer.types';

import { submitAnswer, type SubmissionApi } from './answerSubmission';
import {
  INITIAL_TURN,
  reduceTurn,
  type TurnEffect,
  type TurnEvent,
  type TurnState,
  type TurnTimer,
} from './conversationTurn';

const TODAY = '2026-12-26';
/**
 * The audio carries the same number as the text, so a play effect shows which question it belongs
 * to.
 */
const question = (n: number) => ({ text: `질문 ${n}`, audio: `AUDIO${n}` });
const startReply = (over: Partial<RecallStartReply> = {}): RecallStartReply => ({
  session_id: 41,
  status: 'in_progress',
  total_turns: 3,
  current_index: 0,
  question: question(1),
  ...over,
});

/**
 * The key part given here ends up in the idempotency key: session 41, index 0 and "k" make
 * "answer-41-0-k".
 */
const opened: TurnEvent = { type: 'opened', keyPart: 'k' };
/**
 * The kept answer, the day and the network state travel in the event, so the reducer needs neither
 * storage nor a clock.
 */
const replied = (over: Partial<RecallStartReply> = {}, kept: KeptAnswer | null = null, online = true): TurnEvent => ({
  type: 'startReplied',
  reply: startReply(over),
  kept,
  today: TODAY,
  online,
});
const failed = (error: unknown, online = true, kept: KeptAnswer | null = null): TurnEvent => ({
  type: 'startFailed',
  error,
  kept,
  today: TODAY,
  online,
});
/**
 * This number counts the questions shown on this screen, from 1. It is not the session's index: a
 * jump from index 0 to index 2 still makes the new question number 2.
 */
const heardQuestion = (n = 1): TurnEvent => ({ type: 'questionHeard', question: n });
/**
 * The reply to a permission request names the question it was asked for, so that one arriving
 * after the question changed can be told apart.
 */
const granted = (n = 1, yes = true): TurnEvent => ({ type: 'permission', granted: yes, question: n });
const say = (text: string, isFinal = false): TurnEvent => ({ type: 'recognised', text, isFinal });
const fired = (timer: TurnTimer): TurnEvent => ({ type: 'timerFired', timer });
const ended: TurnEvent = { type: 'recognitionEnded' };
const errored = (code: string): TurnEvent => ({ type: 'recognitionFailed', code });
const press = (type: 'microphonePressed' | 'completePressed' | 'replayPressed'): TurnEvent => ({ type });
const mic = press('microphonePressed');
const complete = press('completePressed');
const replay = press('replayPressed');

/** The state after all the events, and the effects of the last one. */
function run(events: TurnEvent[], from: TurnState = INITIAL_TURN) {
  let state = from;
  let effects: TurnEffect[] = [];
  // `effects` is overwritten at each step, so only those of the last event remain. The outer
  // parentheses are needed because a statement starting with a brace would be read as a block.
  for (const event of events) ({ state, effects } = reduceTurn(state, event));
  return { state, effects, view: state.view };
}

/** Every effect of the events, in order. */
function allEffects(events: TurnEvent[], from: TurnState = INITIAL_TURN) {
  let state = from;
  const effects: TurnEffect[] = [];
  for (const event of events) {
    const step = reduceTurn(state, event);
    state = step.state;
    // Collects instead of overwriting, for tests that must show an effect did not occur anywhere
    // along the way.
    effects.push(...step.effects);
  }
  return effects;
}

const QUESTION_SHOWN = [opened, replied()];
const LISTENING = [...QUESTION_SHOWN, heardQuestion(), granted()];
/**
 * The recogniser is still running here: the answer became ready through the 3000 ms timer, not
 * through the end of recognition.
 */
const READY = [...LISTENING, say('시장에 갔어요', true), fired('autoComplete')];
/** Pressed after the recogniser ended, and the sequence run to the upload. */
const SENT = [...LISTENING, say('시장에 갔어요', true), ended, complete, fired('toDone'), fired('toUpload')];

/**
 * By default it fits `startReply`: same session, index and day. Its key and transcript differ from
 * those of a freshly spoken answer, so a resend shows which of the two was used.
 */
const kept = (over: Partial<KeptAnswer> = {}): KeptAnswer => ({
  sessionId: 41,
  questionIndex: 0,
  idempotencyKey: 'answer-41-0-earlier',
  transcript: '어제 시장에 갔어요',
  day: TODAY,
  recordingUri: null,
  ...over,
});

describe('starting the session', () => {
  it('sends one start for the screen, whatever opens it again', () => {
    expect(run([opened]).effects).toEqual([{ type: 'requestStart' }]);
    // A second opening must neither send another start nor replace the key part, since attempts at
    // one answer have to share their key.
    expect(run([opened, { type: 'opened', keyPart: 'other' }])).toMatchObject({ effects: [], state: { keyPart: 'k' } });
  });

  it('shows the first question and plays it', () => {
    const { view, effects } = run(QUESTION_SHOWN);
    expect(view).toMatchObject({ sessionId: 41, totalQuestions: 3, currentIndex: 0, questionShown: true });
    expect(view.question?.text).toBe('질문 1');
    expect(effects).toEqual([{ type: 'play', audio: 'AUDIO1', question: 1, replay: false }]);
  });

  // Session 77 instead of 41 shows that the screen leaves with the id from the reply.
  it.each([
    ['analyzing', { status: 'analyzing', session_id: 77 }, [{ type: 'leaveForProgress', sessionId: 77 }]],
    ['completed', { status: 'completed', session_id: 77 }, [{ type: 'leaveForProgress', sessionId: 77 }]],
    ['open without a question', { question: null }, []],
  ])('a session %s plays nothing', (_label, over, effects) => {
    const after = run([opened, replied(over)]);
    expect(after.effects).toEqual(effects);
    expect(after.view.questionShown).toBe(false);
  });

  const busy = new ApiError(503, null);
  // One failure and its timer per retry. The timer sends the next start, so the list ends with a
  // request under way that can fail again.
  const retrying = (times: number) => Array.from({ length: times }, () => [failed(busy), fired('startRetry')]).flat();
  const alertOf = (message: string): TurnEffect[] => [
    { type: 'alert', title: '대화를 시작할 수 없어요', message, thenHome: true },
  ];
  const LATER = '잠시 후 다시 시도해주세요.';

  // The third 503 has two retries behind it and gets the last one; the fourth has three and ends
  // in the alert. A 503 is a reply from the backend, so it is retried by timer even when the
  // device says it is offline. Waiting for the network is only for a start without a reply and
  // with an answer of today kept; yesterday's leads to the alert.
  it.each<[string, TurnEvent[], TurnEvent, TurnEffect[]]>([
    ['a first 503', [], failed(busy), [{ type: 'startTimer', timer: 'startRetry', ms: 1500 }]],
    ['a third 503', retrying(2), failed(busy), [{ type: 'startTimer', timer: 'startRetry', ms: 1500 }]],
    ['a fourth 503', retrying(3), failed(busy), alertOf(LATER)],
    ['a 500', [], failed(new ApiError(500, null)), alertOf(LATER)],
    ['no reply, online', [], failed(new TypeError('Network request failed')), alertOf(LATER)],
    ['no network', [], failed(new TypeError('offline'), false), alertOf(NEEDS_NETWORK_MESSAGE)],
    [
      'no network, yesterday kept',
      [],
      failed(new TypeError('x'), false, kept({ day: '2026-12-25' })),
      alertOf(NEEDS_NETWORK_MESSAGE),
    ],
    [
      'no network, today kept',
      [],
      failed(new TypeError('x'), false, kept()),
      [{ type: 'awaitNetwork', delayMs: 5000 }],
    ],
    [
      'a 503 offline, today kept',
      [],
      failed(busy, false, kept()),
      [{ type: 'startTimer', timer: 'startRetry', ms: 1500 }],
    ],
  ])('after %s', (_label, before, failure, effects) => {
    const retried = run([opened, ...before]);
    // The state to fail from is the one right after the last retry timer, which must have sent a
    // start.
    if (before.length) expect(retried.effects).toEqual([{ type: 'requestStart' }]);
    expect(run([failure], retried.state).effects).toEqual(effects);
  });

  it('waits for the network with today’s answer kept, then starts again, once', () => {
    const waiting = run([opened, failed(new TypeError('x'), false, kept())]);
    expect(waiting.view.waitingForNetwork).toBe(true);
    expect(run([{ type: 'networkBack' }], waiting.state).effects).toEqual([{ type: 'requestStart' }]);
    // The first return already sent the start, so a second one while it is under way must not send
    // another.
    expect(run([{ type: 'networkBack' }, { type: 'networkBack' }], waiting.state).effects).toEqual([]);
    expect(run([{ type: 'networkBack' }, replied()], waiting.state).view.waitingForNetwork).toBe(false);
  });

  // In the first row the session waits for index 1 and the kept answer is for index 0, so it has
  // arrived. For another day the user is told by a note before the answer is dropped and the
  // question played.
  it.each<[string, KeptAnswer, Partial<RecallStartReply>, TurnEffect['type'][]]>([
    ['the session has it', kept(), { current_index: 1, question: question(2) }, ['dropKeptAnswer', 'play']],
    ['it is of another day', kept({ day: '2001-01-01' }), {}, ['note', 'dropKeptAnswer', 'play']],
    ['it is of another session', kept({ sessionId: 40 }), {}, ['dropKeptAnswer', 'play']],
    ['the session is over', kept(), { status: 'analyzing' }, ['dropKeptAnswer', 'leaveForProgress']],
  ])('an answer kept by an earlier visit is dropped unsent when %s', (_label, waiting, over, effects) => {
    expect(run([opened, replied(over, waiting)]).effects.map((effect) => effect.type)).toEqual(effects);
  });

  it.each([true, false])(
    'an answer kept by an earlier visit for this question is sent again (online: %p)',
    (online) => {
      // The resend goes out at once even offline; `online` only changes whether the view says it
      // is waiting. `unconfirmed` is true because the earlier visit may have got it through, so
      // the session is read before anything is uploaded.
      const { view, effects, state } = run([opened, replied({}, kept(), online)]);
      expect(effects).toEqual([
        {
          type: 'submit',
          attempt: 1,
          question: 1,
          submission: {
            sessionId: 41,
            index: 0,
            answer: { transcript: '어제 시장에 갔어요', recordingUri: null, questionIndex: 0 },
            idempotencyKey: 'answer-41-0-earlier',
            unconfirmed: true,
          },
        },
      ]);
      expect(view).toMatchObject({
        answerReady: true,
        hasAnswer: true,
        completeState: 'done',
        waitingForNetwork: !online,
      });
      // The kept words are also put back as the current text, as if they had just been spoken.
      expect(state.currentText).toBe('어제 시장에 갔어요');
      // On its way: neither the circle nor a replay starts anything.
      expect(run([mic], state).effects).toEqual([]);
      expect(run([replay], state).effects).toEqual([]);
    },
  );
});

describe('listening', () => {
  // Listening takes two steps: the question heard, or a press, asks for permission, and only the
  // grant starts the recogniser. In the row of the earlier question the settled upload has moved
  // the screen on to number 2, so the end of number 1 no longer counts.
  it.each<[string, TurnEvent[], TurnEffect[]]>([
    ['the question heard', [...QUESTION_SHOWN, heardQuestion()], [{ type: 'askPermission', question: 1 }]],
    ['permission granted', LISTENING, [{ type: 'startRecognition' }]],
    ['permission refused', [...QUESTION_SHOWN, heardQuestion(), granted(1, false)], []],
    [
      'a press after a refusal',
      [...QUESTION_SHOWN, heardQuestion(), granted(1, false), mic],
      [{ type: 'askPermission', question: 1 }],
    ],
    ['a press while permission is asked', [...QUESTION_SHOWN, heardQuestion(), mic], []],
    ['a press before the first question', [opened, mic], []],
    ['a press while listening', [...LISTENING, mic], []],
    ['a press with the answer ready', [...READY, ended, mic], []],
    ['the question heard after a press started listening', [...QUESTION_SHOWN, mic, granted(), heardQuestion()], []],
    ['an earlier question heard', [...SENT, { type: 'settled', ...next(2), question: 1 }, heardQuestion(1)], []],
    ['unplayable question audio', [...QUESTION_SHOWN, { type: 'questionUnplayable', question: 1, replay: false }], []],
  ])('%s', (_label, events, effects) => {
    expect(run(events).effects).toEqual(effects);
  });

  it('ignores a permission granted for an earlier question', () => {
    const asked = run([...QUESTION_SHOWN, heardQuestion()]);
    // A second start reply serves here as a short way to move on to another question while the
    // permission is still being asked.
    const moved = run([replied({ current_index: 1, question: question(2) })], asked.state);
    const { view, effects } = run([granted(1)], moved.state);
    expect(effects).toEqual([]);
    expect(view.listening).toBe(false);
  });

  it('starts a turn afresh: listening, no words, no issue, a new answer turn', () => {
    const before = run([...LISTENING, say('시장에'), errored('no-speech')]);
    // The error keeps the words heard so far; they are cleared only when the next turn starts.
    expect(before.view).toMatchObject({ listening: false, hasAnswer: true, recognitionIssue: 'again' });
    const { view, state } = run([mic, granted()], before.state);
    expect(view).toMatchObject({ listening: true, hasAnswer: false, recognitionIssue: null });
    // The turn number goes up even though the question is the same, so two attempts at one
    // question can be told apart.
    expect(view.answerTurn).toBe(before.view.answerTurn + 1);
    expect(state.currentText).toBe('');
  });
});

describe('the words of an answer', () => {
  // A final segment is added for good, while an interim one only stands in until the next result.
  // "시장에" is final, so "갔었어요" replaces the interim "갔어요" and leaves the first word in place.
  it.each<[string, TurnEvent[], string]>([
    ['a final, then an interim', [say(' 시장에 ', true), say('갔어요')], '시장에 갔어요'],
    [
      'the interim replaced by its final',
      [say('시장에', true), say('갔어요'), say('갔었어요', true)],
      '시장에 갔었어요',
    ],
    [
      'another interim after it',
      [say('시장에', true), say('갔어요'), say('갔었어요', true), say('사과를')],
      '시장에 갔었어요 사과를',
    ],
    ['interims only', [say('시장'), say('시장에 갔어요')], '시장에 갔어요'],
    ['an empty result', [say('시장에', true), say('')], '시장에'],
  ])('%s', (_label, words, text) => {
    expect(run([...LISTENING, ...words]).state.currentText).toBe(text);
  });

  it('arms the 3000 ms once from the first words; its end makes the answer ready while listening goes on', () => {
    // An empty result is not speech and must not start the countdown.
    expect(run([...LISTENING, say('')]).effects).toEqual([]);
    expect(run([...LISTENING, say('시장에')]).effects).toEqual([
      { type: 'startTimer', timer: 'autoComplete', ms: 3000 },
    ]);
    // Further words do not arm the timer again; otherwise the button would not come up while the
    // user speaks on.
    expect(run([...LISTENING, say('시장에'), say('시장에 갔어요')]).effects).toEqual([]);
    const ready = run([...LISTENING, say('시장에'), fired('autoComplete')]);
    expect(ready.view).toMatchObject({ answerReady: true, completeState: 'ready', listening: true });
    // Once the timer has fired, it is no longer running, and the next words arm it anew.
    expect(run([say('그리고')], ready.state).effects).toEqual([
      { type: 'startTimer', timer: 'autoComplete', ms: 3000 },
    ]);
  });

  it('changes the view only as the answer gains its first words or loses them all', () => {
    const first = run([...LISTENING, say('시장에')]);
    expect(first.view.hasAnswer).toBe(true);
    // Compared by identity: more words change the state but must hand back the same view object.
    expect(run([say('시장에 갔어요')], first.state).view).toBe(first.view);
    // The words so far were only interim, so a blank result replaces them and nothing is left of
    // the answer.
    expect(run([say(' ')], first.state).view.hasAnswer).toBe(false);
  });

  it('keeps the recording the recogniser reports, and not an empty report', () => {
    const kept = run([...LISTENING, { type: 'recordingKept', uri: 'file:///a.wav' }]);
    expect(kept.state.recordingUri).toBe('file:///a.wav');
    // A later report without a file must not wipe the one already known.
    expect(run([{ type: 'recordingKept', uri: null }], kept.state).state.recordingUri).toBe('file:///a.wav');
  });
});

describe('the end of recognition', () => {
  const cancel: TurnEffect = { type: 'cancelTimer', timer: 'autoComplete' };
  // A normal end after words makes the answer ready at once and cancels the timer still running;
  // once ready, the timer has fired and there is nothing to cancel. A network error also cancels
  // it, but keeps the words without making the answer ready.
  it.each<[string, TurnEvent[], TurnEvent, object, TurnEffect[]]>([
    ['an end without words', [], ended, { listening: false, answerReady: false, recognitionIssue: null }, []],
    ['an end after words', [say('네')], ended, { listening: false, answerReady: true, hasAnswer: true }, [cancel]],
    ['an end once ready', [say('네'), fired('autoComplete')], ended, { listening: false, answerReady: true }, []],
    ['no speech', [], errored('no-speech'), { listening: false, recognitionIssue: 'again' }, []],
    ['no microphone', [], errored('not-allowed'), { listening: false, recognitionIssue: 'microphone' }, []],
    [
      'a network error after words',
      [say('시장에')],
      errored('network'),
      { listening: false, answerReady: false, hasAnswer: true, recognitionIssue: null },
      [cancel],
    ],
  ])('%s', (_label, before, event, view, effects) => {
    const after = run([...LISTENING, ...before, event]);
    expect(after.view).toMatchObject(view);
    expect(after.effects).toEqual(effects);
  });

  it('a 3000 ms that fires after the end changes nothing', () => {
    const afterError = run([...LISTENING, say('시장에'), errored('network')]);
    // Cancelling is an effect carried out by the caller, so a timer event that comes all the same
    // has to leave the view untouched.
    expect(run([fired('autoComplete')], afterError.state).view).toBe(afterError.view);
  });
});

describe('completing an answer', () => {
  // A press counts only with an answer that is ready and while no sequence runs. The last row adds
  // late words and a late timer, which must not open the way for a second press.
  it.each<[string, TurnEvent[]]>([
    ['before the answer is ready', [...LISTENING, say('시장에')]],
    ['without words', [...LISTENING, ended]],
    ['a second time', [...READY, complete]],
    ['during the sequence after a late result', [...READY, complete, say('그리고'), fired('autoComplete')]],
  ])('ignores a press %s', (_label, events) => {
    const before = run(events);
    expect(run([complete], before.state).effects).toEqual([]);
  });

  it('stops listening gracefully, then the check mark at 180 ms and the upload 650 ms later', () => {
    const pressed = run([...READY, complete]);
    // Recognition is stopped, not aborted, so that the last words and the recording can still come
    // in during the 180 ms and 650 ms that follow.
    expect(pressed.effects).toEqual([{ type: 'stopRecognition' }, { type: 'startTimer', timer: 'toDone', ms: 180 }]);
    expect(pressed.view.completeState).toBe('pressed');
    const done = run([fired('toDone')], pressed.state);
    expect(done.view.completeState).toBe('done');
    expect(done.effects).toEqual([{ type: 'startTimer', timer: 'toUpload', ms: 650 }]);
  });

  it('a press after the recogniser ended has nothing to stop', () => {
    const pressed = run([...LISTENING, say('네'), ended, complete]);
    expect(pressed.effects).toEqual([{ type: 'startTimer', timer: 'toDone', ms: 180 }]);
  });

  it('sends what arrived by the upload: the last words and the recording, and a late result arms nothing', () => {
    const pressed = run([...READY, complete]);
    const late = run([say('사과도 샀어요', true)], pressed.state);
    expect(late.effects).toEqual([]);
    // The submission is put together when the upload timer fires, not at the press: the words said
    // late and the recording reported after them are both in it. Attempt 0 with `unconfirmed`
    // false means it is uploaded without reading the session first.
    const { effects } = run(
      [{ type: 'recordingKept', uri: 'file:///a.wav' }, ended, fired('toDone'), fired('toUpload')],
      late.state,
    );
    expect(effects).toEqual([
      {
        type: 'submit',
        attempt: 0,
        question: 1,
        submission: {
          sessionId: 41,
          index: 0,
          answer: { transcript: '시장에 갔어요 사과도 샀어요', recordingUri: 'file:///a.wav', questionIndex: 0 },
          idempotencyKey: 'answer-41-0-k',
          unconfirmed: false,
        },
      },
    ]);
  });

  it('a 3000 ms that fires during the sequence does not bring the button back', () => {
    const pressed = run([...LISTENING, say('네', true), ended, complete, say('그리고')]);
    // A result during the sequence arms no timer, since the answer is already on its way.
    expect(pressed.effects).toEqual([]);
    expect(run([fired('autoComplete')], pressed.state).view.completeState).toBe('pressed');
  });
});

describe('hearing the question again', () => {
  // The words are final before the replay, so they have to survive the pause.
  const paused = [...LISTENING, say('시장에', true), replay];

  it('pauses listening for the replay and goes on when both the question and the recogniser have ended', () => {
    expect(run(paused).effects).toEqual([
      { type: 'stopRecognition' },
      { type: 'play', audio: 'AUDIO1', question: 1, replay: true },
    ]);
    // The recogniser's end and the question's end come from different sources and may arrive in
    // either order; listening resumes on the second of them, whichever that is.
    for (const order of [
      [ended, heardQuestion()],
      [heardQuestion(), ended],
    ]) {
      const first = run([...paused, order[0]]);
      expect(first.effects).toEqual([]);
      // Words followed by the recogniser's end would normally make the answer ready. During a
      // replay that end is only the pause, so the view stays on listening.
      expect(first.view).toMatchObject({ listening: true, answerReady: false });
      const resumed = run([order[1]], first.state);
      expect(resumed.effects).toEqual([{ type: 'startRecognition' }]);
      // The words before the pause stay in front of the next ones.
      expect(run([say('갔어요')], resumed.state).state.currentText).toBe('시장에 갔어요');
    }
  });

  // Whatever ends the playback or the recogniser counts as its end, an error included; otherwise
  // listening would stay paused. Before any listening there is nothing to resume, so a replay that
  // was heard leads to the permission request as the first playing does.
  it.each<[string, TurnEvent[], TurnEffect[]]>([
    [
      'a replay that cannot play counts as heard',
      [...paused, ended, { type: 'questionUnplayable', question: 1, replay: true }],
      [{ type: 'startRecognition' }],
    ],
    ['an error is the pause too', [...paused, errored('aborted'), heardQuestion()], [{ type: 'startRecognition' }]],
    [
      'a second replay waits for its own end',
      [...paused, ended, replay, heardQuestion()],
      [{ type: 'startRecognition' }],
    ],
    [
      'a second replay plays it again, without a second stop',
      [...paused, ended, replay],
      [{ type: 'play', audio: 'AUDIO1', question: 1, replay: true }],
    ],
    ['a replay while the answer is sent', [...READY, complete, replay], []],
    [
      'a replay before listening, heard',
      [...QUESTION_SHOWN, replay, heardQuestion()],
      [{ type: 'askPermission', question: 1 }],
    ],
  ])('%s', (_label, events, effects) => {
    expect(run(events).effects).toEqual(effects);
  });

  it('keeps the 3000 ms running through the pause', () => {
    const events = [...paused, ended, heardQuestion()];
    // Starts from the state after `LISTENING` and skips the events already in it, so the collected
    // effects are those from the first words on.
    const during = allEffects(events.slice(LISTENING.length), run(LISTENING).state);
    expect(during.filter((effect) => effect.type === 'cancelTimer')).toEqual([]);
    expect(run([...events, fired('autoComplete')]).view.answerReady).toBe(true);
  });

  const cancel: TurnEffect = { type: 'cancelTimer', timer: 'autoComplete' };
  it.each<[string, TurnEvent[], TurnEffect[], boolean]>([
    ['after the recogniser ended, listening is over at once', [ended], [cancel], false],
    ['before it ended, it is stopped', [], [cancel, { type: 'stopRecognition' }], true],
  ])('"응답 완료" during a replay: %s', (_label, before, stops, stillListening) => {
    // Ready, with words after the 3000 ms that armed it again.
    const ready = [...LISTENING, say('시장에', true), fired('autoComplete'), say('갔어요'), replay];
    const pressed = run([...ready, ...before, complete]);
    expect(pressed.effects).toEqual([...stops, { type: 'startTimer', timer: 'toDone', ms: 180 }]);
    expect(pressed.view.listening).toBe(stillListening);
    // The press ends the pause for good: both ends arriving afterwards must not start the
    // recogniser again.
    const afterwards = run([ended, heardQuestion()], pressed.state);
    expect(afterwards.effects).toEqual([]);
    expect(afterwards.view.listening).toBe(false);
  });
});

/** An outcome as the submission rules give it. */
function next(n: number) {
  // Takes the submission from a real run instead of writing it out, so it keeps matching what the
  // reducer sends. The index is one below the question's number: `next(2)` is index 1.
  const submission = run(SENT).effects[0] as Extract<TurnEffect, { type: 'submit' }>;
  return {
    outcome: { kind: 'next', question: question(n), index: n - 1 } as const,
    submission: submission.submission,
    attempt: 0,
    today: TODAY,
  };
}

describe('what became of the upload', () => {
  const lost = () => new TypeError('Network request failed');
  const at = (current_index: number, status = 'in_progress'): SessionProgress => ({ status, current_index });
  const answered = (over: Partial<RecallAnswerReply> = {}): RecallAnswerReply => ({
    is_last: false,
    session_id: 41,
    current_index: 1,
    question: question(2),
    ...over,
  });
  type Script = {
    upload: RecallAnswerReply | Error;
    progress?: SessionProgress;
    resume?: RecallStartReply;
    online?: boolean;
  };
  // An endpoint missing from the script behaves like a lost connection. The device counts as
  // online unless the script says otherwise, and that decides between a failure and waiting for
  // the network.
  const endpoints = (script: Script): SubmissionApi => ({
    upload: () => (script.upload instanceof Error ? Promise.reject(script.upload) : Promise.resolve(script.upload)),
    readProgress: () => (script.progress ? Promise.resolve(script.progress) : Promise.reject(lost())),
    resume: () => (script.resume ? Promise.resolve(script.resume) : Promise.reject(lost())),
    isOnline: () => script.online ?? true,
  });

  /** The first answer's upload, settled by the submission rules against the scripted endpoints. */
  async function settle(script: Script, sent = run(SENT)) {
    const effect = sent.effects.find((e) => e.type === 'submit');
    if (effect?.type !== 'submit') throw new Error('nothing was sent');
    const outcome = await submitAnswer(effect.submission, endpoints(script));
    const { submission, attempt, question: number } = effect;
    return run([{ type: 'settled', outcome, submission, attempt, question: number, today: TODAY }], sent.state);
  }

  // The audio follows the session's index, but the number is 2 in every case, because it is the
  // second question this screen shows.
  const nextQuestion = (n: number): TurnEffect[] => [
    { type: 'dropKeptAnswer' },
    { type: 'play', audio: `AUDIO${n}`, question: 2, replay: false },
  ];
  // The copy holds the same key as the upload, so a later visit resends it as the same answer and
  // not as a new one.
  const keptCopy: TurnEffect = {
    type: 'keepAnswer',
    answer: {
      sessionId: 41,
      questionIndex: 0,
      idempotencyKey: 'answer-41-0-k',
      transcript: '시장에 갔어요',
      recordingUri: null,
      day: TODAY,
    },
  };
  const failedAlert: TurnEffect[] = [
    { type: 'dropKeptAnswer' },
    { type: 'alert', title: '답변 전송 실패', message: '다시 시도해주세요.', thenHome: false },
  ];

  // A time-out or a missing network keeps the answer and stays on "done", since it is still on its
  // way. A refusal, or a lost reply with the session still at index 0, drops the kept copy and
  // goes back to "ready" with the words in place for another press. A cancelled upload changes
  // nothing, as the screen has closed.
  it.each<[string, Script, TurnEffect[], object]>([
    [
      'the next question',
      { upload: answered() },
      nextQuestion(2),
      { currentIndex: 1, completeState: 'ready', answerReady: false },
    ],
    [
      'the last answer',
      { upload: answered({ is_last: true, question: null }) },
      [{ type: 'dropKeptAnswer' }, { type: 'leaveForProgress', sessionId: 41 }],
      {},
    ],
    [
      'a lost reply, the session moved on',
      { upload: lost(), progress: at(1), resume: startReply({ current_index: 1, question: question(2) }) },
      nextQuestion(2),
      { currentIndex: 1 },
    ],
    [
      'a lost reply to the last answer',
      { upload: lost(), progress: at(3, 'analyzing') },
      [{ type: 'dropKeptAnswer' }, { type: 'leaveForProgress', sessionId: 41 }],
      {},
    ],
    [
      'a 409, answered elsewhere',
      {
        upload: new ApiError(409, null),
        progress: at(2),
        resume: startReply({ current_index: 2, question: question(3) }),
      },
      nextQuestion(3),
      { currentIndex: 2 },
    ],
    [
      'a 503',
      { upload: new ApiError(503, null) },
      failedAlert,
      { completeState: 'ready', answerReady: true, hasAnswer: true },
    ],
    ['a lost reply, not stored', { upload: lost(), progress: at(0) }, failedAlert, { completeState: 'ready' }],
    [
      'a time-out',
      { upload: new RequestTimeoutError(30000) },
      [keptCopy, { type: 'awaitNetwork', delayMs: 5000 }],
      { waitingForNetwork: true, completeState: 'done' },
    ],
    [
      'no network',
      { upload: lost(), online: false },
      [keptCopy, { type: 'awaitNetwork', delayMs: 5000 }],
      { waitingForNetwork: true },
    ],
    ['cancelled', { upload: new RequestAbortedError() }, [], { completeState: 'done' }],
  ])('%s', async (_label, script, effects, view) => {
    const after = await settle(script);
    expect(after.effects).toEqual(effects);
    expect(after.view).toMatchObject(view);
  });

  it('after a failure, a press sends the same answer again, asking the backend first if it got no reply', async () => {
    for (const [upload, unconfirmed] of [
      [new ApiError(503, null), false],
      [lost(), true],
    ] as const) {
      const failedOnce = await settle({ upload, progress: at(0) });
      const again = run([complete, fired('toDone'), fired('toUpload')], failedOnce.state);
      const first = run(SENT).effects[0];
      // All but `unconfirmed` must equal the first submission, the key included. After the 503 it
      // stays false and the answer is uploaded directly; after the lost reply it is true and the
      // session is read first.
      expect(again.effects).toEqual([
        { ...first, submission: { ...(first as Extract<TurnEffect, { type: 'submit' }>).submission, unconfirmed } },
      ]);
    }
  });

  it('resends a kept answer when the network returns, kept once, waiting longer each time', async () => {
    const waiting = await settle({ upload: lost(), online: false });
    const back = run([{ type: 'networkBack' }], waiting.state);
    // The attempt number goes up with each resend, and the pause before the next one is worked out
    // from it.
    expect(back.effects).toEqual([
      expect.objectContaining({
        type: 'submit',
        attempt: 1,
        submission: expect.objectContaining({ unconfirmed: true }),
      }),
    ]);
    // The resend reads the session first, and that read fails offline, so the scripted upload is
    // not reached. The wait is now 5000 × 2 = 10000 ms, and the answer is not kept a second time.
    const again = await settle({ upload: lost(), progress: undefined, online: false }, back);
    expect(again.effects).toEqual([{ type: 'awaitNetwork', delayMs: 10000 }]);
    // Now the read answers: the session still waits for index 0, so the answer is uploaded and the
    // conversation goes on.
    const sent = await settle({ upload: answered(), progress: at(0) }, run([{ type: 'networkBack' }], again.state));
    expect(sent.effects).toEqual(nextQuestion(2));
    expect(sent.view.waitingForNetwork).toBe(false);
  });

  it('drops what settles for an earlier question', async () => {
    const moved = run([{ type: 'settled', ...next(2), question: 1 }], run(SENT).state);
    // The screen is at question number 2 by now, so a second result for number 1 must not move it
    // on again.
    const late = run([{ type: 'settled', ...next(3), question: 1 }], moved.state);
    expect(late.effects).toEqual([]);
    expect(late.view).toBe(moved.view);
  });
});

describe('leaving', () => {
  it('the system back button toggles the exit dialog, which pauses nothing', () => {
    const open = run([...LISTENING, say('네'), { type: 'systemBack' }]);
    expect(open.view.exitDialogVisible).toBe(true);
    // The timer goes on behind the dialog, so the answer can become ready while it is open.
    expect(run([fired('autoComplete')], open.state).view).toMatchObject({ answerReady: true, exitDialogVisible: true });
    expect(run([{ type: 'systemBack' }], open.state).view.exitDialogVisible).toBe(false);
    expect(run([{ type: 'exitDialogOpened' }, { type: 'exitDialogClosed' }], open.state).view.exitDialogVisible).toBe(
      false,
    );
  });

  // Only a timer that is running is cancelled: none while the question plays, and the upload timer
  // after the check mark, so that the answer is not sent once the user has left.
  it.each<[string, TurnEvent[], TurnEffect[]]>([
    ['while the question plays', QUESTION_SHOWN, []],
    [
      'during the complete sequence',
      [...READY, complete, fired('toDone')],
      [{ type: 'cancelTimer', timer: 'toUpload' }],
    ],
  ])('"홈으로 가기" %s silences everything and leaves', (_label, events, cancels) => {
    const left = run([...events, { type: 'exitDialogOpened' }, { type: 'exitConfirmed' }]);
    // Silencing comes before leaving and is asked for even if nothing is playing or listening.
    // Recognition is aborted here, unlike at a press, because no more words are wanted.
    expect(left.effects).toEqual([
      ...cancels,
      { type: 'stopAudio' },
      { type: 'abortRecognition' },
      { type: 'leaveForHome' },
    ]);
    expect(left.view.exitDialogVisible).toBe(false);
  });
});
