import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { Image } from 'expo-image';
import { AccessibilityInfo, Alert, BackHandler } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { NEEDS_NETWORK_MESSAGE } from '@/core/online';
import { fetchSessionProgress, fetchVoices, startSession, uploadAnswer } from '@/core/api/endpoints';
import type { RecallAnswerReply, RecallQuestion, RecallStartReply, SessionProgress } from '@/core/api/records';
import { VOICE_FRIENDS } from '@/conversation/voice-friends/voiceFriends';
import { RootLayout } from '@/shell/RootLayout';
import { players } from '@/testing/mocks/expoAudio';
import { emitSpeechEvent } from '@/testing/mocks/expoSpeechRecognition';
import { AppText } from '@/ui/AppText';
import { flush } from '@/testing/timers';

import { keepAnswer, readKeptAnswer, type KeptAnswer } from '@/platform/keptAnswer';

import { KEPT_FOR_NETWORK_TEXT } from './announcements';
import { localDay, RESEND_FIRST_DELAY_MS } from './conversationFlow';
import { VoiceWaitingScreen } from './VoiceWaitingScreen';

jest.mock('@/core/api/endpoints', () => ({
  startSession: jest.fn(),
  uploadAnswer: jest.fn(),
  fetchVoices: jest.fn(),
  fetchSessionProgress: jest.fn(),
}));

const mockedStart = startSession as jest.MockedFunction<typeof startSession>;
const mockedUpload = uploadAnswer as jest.MockedFunction<typeof uploadAnswer>;
const mockedVoices = fetchVoices as jest.MockedFunction<typeof fetchVoices>;
const mockedProgress = fetchSessionProgress as jest.MockedFunction<typeof fetchSessionProgress>;
const recogniser = ExpoSpeechRecognitionModule as unknown as {
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

const Named = (name: string) =>
  function NamedScreen() {
    return <AppText>{name}</AppText>;
  };

const routes = {
  _layout: RootLayout,
  'receipt/voice-waiting': VoiceWaitingScreen,
  'receipt/main': Named('home'),
  'receipt/memory-receipt-loading': Named('loading'),
};

const question = (n: number): RecallQuestion => ({ text: `어제 어디에 다녀오셨어요 ${n}`, audio: `QVVESU8${n}` });

const startReply = (over: Partial<RecallStartReply> = {}): RecallStartReply => ({
  session_id: 41,
  status: 'in_progress',
  total_turns: 3,
  current_index: 0,
  question: question(1),
  ...over,
});

const answerReply = (over: Partial<RecallAnswerReply> = {}): RecallAnswerReply => ({
  is_last: false,
  session_id: 41,
  current_index: 1,
  question: question(2),
  ...over,
});

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

const lastPlayer = () => players[players.length - 1];

async function openScreen(url = '/receipt/voice-waiting?voiceId=7') {
  renderRouter(routes, { initialUrl: url });
  await flush();
}

async function finishQuestion() {
  await act(async () => lastPlayer().finish());
  await flush();
}

const say = (text: string, isFinal = false) =>
  act(() => emitSpeechEvent('result', { isFinal, results: [{ transcript: text }] }));
const recognitionEnds = () => act(() => emitSpeechEvent('end', null));
const recordingKept = (uri: string) => act(() => emitSpeechEvent('audioend', { uri }));

/** The answer as the words drawn in the answer area read, one space apart. */
function shownAnswer(): string {
  const area = screen.queryByTestId('answer-area');
  if (!area) return '';
  return within(area)
    .queryAllByText(/\S/)
    .map((word) => [word.props.children].flat().join(''))
    .join(' ');
}

const microphone = () => screen.getByTestId('microphone-circle');
const pressMicrophone = async () => {
  fireEvent.press(microphone());
  await flush();
};
// The complete button in whichever state it is: its name follows the state.
const pressComplete = () =>
  fireEvent.press(screen.getByRole('button', { name: /^(응답 완료|답변을 보내고 있어요|답변을 보냈어요)$/ }));
const alertSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** Opens the screen and brings the first question to listening. */
async function listenToFirstQuestion() {
  mockedStart.mockResolvedValue(startReply());
  await openScreen();
  await finishQuestion();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockedStart.mockReset();
  mockedUpload.mockReset();
  mockedProgress.mockReset();
  mockedVoices.mockReset().mockResolvedValue([
    { id: 7, name: '표하람', is_default: false },
    { id: 8, name: '딸', is_default: true },
  ]);
  recogniser.start.mockClear();
  recogniser.stop.mockClear();
  recogniser.abort.mockClear();
  recogniser.requestPermissionsAsync.mockClear();
  jest.restoreAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('session start', () => {
  it.each([
    ['/receipt/voice-waiting?voiceId=7', 7],
    ['/receipt/voice-waiting', undefined],
    ['/receipt/voice-waiting?voiceId=abc', undefined],
  ])('%s starts with voice %p', async (url, voiceId) => {
    mockedStart.mockResolvedValue(startReply());
    await openScreen(url);
    expect(mockedStart).toHaveBeenCalledTimes(1);
    expect(mockedStart).toHaveBeenCalledWith(voiceId, { signal: expect.any(AbortSignal) });
  });

  it('shows the waiting header until the first question, then its text, counter and audio', async () => {
    let answer: (reply: RecallStartReply) => void = () => undefined;
    mockedStart.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    expect(screen.getByText('곧 시작할게요')).toBeTruthy();
    const before = players.length;

    await act(async () => answer(startReply()));
    await flush();
    expect(screen.queryByText('곧 시작할게요')).toBeNull();
    expect(screen.getByText('어제 어디에 다녀오셨어요 1')).toBeTruthy();
    expect(screen.getByText('질문 1/3')).toBeTruthy();
    expect(players).toHaveLength(before + 1);
    expect(lastPlayer().play).toHaveBeenCalled();
  });

  it('retries a busy backend three times, 1500 ms apart, and starts without an alert', async () => {
    const alert = alertSpy();
    const busy = new ApiError(503, 'busy');
    mockedStart
      .mockRejectedValueOnce(busy)
      .mockRejectedValueOnce(busy)
      .mockRejectedValueOnce(busy)
      .mockResolvedValueOnce(startReply());
    await openScreen();
    expect(mockedStart).toHaveBeenCalledTimes(1);
    await advance(1499);
    expect(mockedStart).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockedStart).toHaveBeenCalledTimes(2);
    await advance(1500);
    await advance(1500);
    expect(mockedStart).toHaveBeenCalledTimes(4);
    expect(screen.getByText('어제 어디에 다녀오셨어요 1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a fourth 503', [503, 503, 503, 503], 4500, 4, true],
    ['a 500', [500], 0, 1, true],
    ['no reply at all', ['network'], 0, 1, true],
    ['no network', ['network'], 0, 1, false],
  ])('gives up on %s: alert, then home', async (_label, failures, alertAfterMs, attempts, online) => {
    onlineManager.setOnline(online);
    const alert = alertSpy();
    for (const failure of failures) {
      mockedStart.mockRejectedValueOnce(
        failure === 'network' ? new TypeError('Network request failed') : new ApiError(failure as number, null),
      );
    }
    await openScreen();
    // Each retry is armed only once the previous failure has come back, so time goes in steps.
    for (let waited = 1500; waited < alertAfterMs; waited += 1500) await advance(1500);
    if (alertAfterMs > 0) {
      await advance(1499);
      expect(alert).not.toHaveBeenCalled();
      await advance(1);
    }
    expect(mockedStart).toHaveBeenCalledTimes(attempts);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    const said = online ? '잠시 후 다시 시도해주세요.' : NEEDS_NETWORK_MESSAGE;
    expect([title, message]).toEqual(['대화를 시작할 수 없어요', said]);
    expect(buttons?.map((button) => button.text)).toEqual(['확인']);
    await act(async () => buttons?.[0].onPress?.());
    expect(screen).toHavePathname('/receipt/main');
    act(() => onlineManager.setOnline(true));
  });

  it.each(['analyzing', 'completed'])('goes straight to the progress screen when the session is %s', async (status) => {
    const before = players.length;
    mockedStart.mockResolvedValue(startReply({ status, session_id: 77 }));
    await openScreen();
    expect(screen).toHavePathname('/receipt/memory-receipt-loading');
    expect(screen).toHaveSearchParams({ sessionId: '77' });
    expect(players).toHaveLength(before);
  });

  it.each([
    ['/receipt/voice-waiting?voiceId=7', 'haram'],
    ['/receipt/voice-waiting', 'daughter'],
    ['/receipt/voice-waiting?voiceId=99', 'taviboy'],
  ])('%s shows the picture of friend %s beside the question', async (url, friendId) => {
    mockedStart.mockResolvedValue(startReply());
    await openScreen(url);
    await flush();
    const icons = new Map(VOICE_FRIENDS.map((entry) => [entry.activeIcon, entry.id]));
    const shown = screen.UNSAFE_getAllByType(Image).flatMap((image) => icons.get(image.props.source) ?? []);
    expect(shown).toEqual([friendId]);
  });
});

describe('listening', () => {
  it('starts Korean recognition when the question has been heard, with the badge and prompt', async () => {
    await listenToFirstQuestion();
    expect(recogniser.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(recogniser.start).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'ko-KR', interimResults: true, continuous: true }),
    );
    expect(screen.getByText('듣고 있어요..')).toBeTruthy();
    expect(screen.getByText('지금 응답해주세요...|')).toBeTruthy();
    expect(microphone()).toBeDisabled();
  });

  it('draws the recognised words in place of the prompt, a revision replacing its word', async () => {
    await listenToFirstQuestion();
    await say('시장에', true);
    await say('갔어요');
    expect(shownAnswer()).toBe('시장에 갔어요');
    await say('갔었어요', true);
    expect(shownAnswer()).toBe('시장에 갔었어요');
    expect(screen.queryByText('지금 응답해주세요...|')).toBeNull();
  });

  it('shows "응답 완료" 3000 ms after the first words while listening goes on', async () => {
    await listenToFirstQuestion();
    await say('시장에');
    await advance(1000);
    await say('시장에 갔어요');
    await advance(1999);
    expect(screen.queryByLabelText('응답 완료')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('응답 완료')).toBeTruthy();
    expect(screen.getByText('듣고 있어요..')).toBeTruthy();
  });

  it('shows "응답 완료" at once when recognition ends early, and not at all without words', async () => {
    await listenToFirstQuestion();
    await recognitionEnds();
    expect(screen.queryByLabelText('응답 완료')).toBeNull();
    expect(screen.queryByText('듣고 있어요..')).toBeNull();
    expect(microphone()).not.toBeDisabled();

    await pressMicrophone();
    expect(recogniser.start).toHaveBeenCalledTimes(2);
    await say('네', true);
    await advance(1000);
    await recognitionEnds();
    expect(screen.getByLabelText('응답 완료')).toBeTruthy();
    expect(screen.queryByText('듣고 있어요..')).toBeNull();
    // The timer the words armed was cancelled by the end.
    await advance(5000);
    expect(screen.getAllByLabelText('응답 완료')).toHaveLength(1);
  });

  it('keeps the words after an error; a new turn from the circle clears them', async () => {
    await listenToFirstQuestion();
    await say('시장에');
    // The recogniser follows its error with an end, as the platform does.
    await act(() => emitSpeechEvent('error', { error: 'network', message: '' }));
    await recognitionEnds();
    expect(shownAnswer()).toBe('시장에');
    expect(microphone()).not.toBeDisabled();
    await advance(3000);
    expect(screen.queryByLabelText('응답 완료')).toBeNull();
    await pressMicrophone();
    expect(shownAnswer()).toBe('');
    expect(screen.getByText('지금 응답해주세요...|')).toBeTruthy();
  });

  it('a turn started by pressing the circle during the question is not restarted by its end', async () => {
    mockedStart.mockResolvedValue(startReply());
    await openScreen();
    await pressMicrophone();
    expect(recogniser.start).toHaveBeenCalledTimes(1);
    expect(lastPlayer().released).toBe(false);
    await finishQuestion();
    expect(recogniser.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(recogniser.start).toHaveBeenCalledTimes(1);
  });

  it('does nothing when permission is refused, and asks again on every press', async () => {
    recogniser.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await listenToFirstQuestion();
    expect(recogniser.start).not.toHaveBeenCalled();
    expect(screen.queryByText('듣고 있어요..')).toBeNull();
    expect(microphone()).not.toBeDisabled();
    await pressMicrophone();
    expect(recogniser.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(recogniser.start).toHaveBeenCalledTimes(1);
  });
});

describe('completing an answer', () => {
  async function readyToComplete() {
    await listenToFirstQuestion();
    await say('시장에 갔어요', true);
    await advance(3000);
  }

  it('stops gracefully and uploads 830 ms after the press what has arrived by then', async () => {
    mockedUpload.mockReturnValue(new Promise(() => undefined));
    await readyToComplete();
    pressComplete();
    await flush();
    expect(recogniser.stop).toHaveBeenCalledTimes(1);
    expect(recogniser.abort).not.toHaveBeenCalled();
    expect(screen.queryByText('응답 완료')).toBeNull();

    await say('사과도 샀어요', true);
    await recordingKept('file:///answer-1.wav');
    await recognitionEnds();
    await advance(180);
    expect(screen.getByRole('button', { name: '답변을 보냈어요' })).toBeDisabled();
    await advance(649);
    expect(mockedUpload).not.toHaveBeenCalled();
    await advance(1);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(mockedUpload).toHaveBeenCalledWith(
      41,
      { transcript: '시장에 갔어요 사과도 샀어요', recordingUri: 'file:///answer-1.wav', questionIndex: 0 },
      { idempotencyKey: expect.any(String), signal: expect.any(AbortSignal) },
    );
  });

  it('sends the transcript alone when the recording comes after the upload was built', async () => {
    mockedUpload.mockReturnValue(new Promise(() => undefined));
    await readyToComplete();
    pressComplete();
    await advance(830);
    await recordingKept('file:///late.wav');
    expect(mockedUpload.mock.calls[0].slice(0, 2)).toEqual([
      41,
      { transcript: '시장에 갔어요', recordingUri: null, questionIndex: 0 },
    ]);
  });

  it('loads the next question from the reply, keeping the total', async () => {
    mockedUpload.mockResolvedValue(answerReply({ current_index: 1, question: question(2) }));
    await readyToComplete();
    const before = players.length;
    pressComplete();
    await recognitionEnds();
    await advance(830);
    expect(screen.getByText('어제 어디에 다녀오셨어요 2')).toBeTruthy();
    expect(screen.getByText('질문 2/3')).toBeTruthy();
    expect(shownAnswer()).toBe('');
    expect(players).toHaveLength(before + 1);
    // The new question's own end starts its listening turn.
    await finishQuestion();
    expect(recogniser.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the last answer', answerReply({ is_last: true, session_id: 41, question: null })],
    ['a reply that is not last but has no question', answerReply({ is_last: false, question: null })],
  ])('leaves for the progress screen after %s, playing nothing more', async (_label, reply) => {
    mockedUpload.mockResolvedValue(reply);
    await readyToComplete();
    const before = players.length;
    pressComplete();
    await advance(830);
    expect(screen).toHavePathname('/receipt/memory-receipt-loading');
    expect(screen).toHaveSearchParams({ sessionId: '41' });
    expect(players).toHaveLength(before);
  });

  it('after a failed upload offers the same answer again', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValueOnce(new ApiError(500, null)).mockReturnValue(new Promise(() => undefined));
    await readyToComplete();
    await recordingKept('file:///answer-1.wav');
    pressComplete();
    await recognitionEnds();
    await advance(830);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['답변 전송 실패', '다시 시도해주세요.']);
    // The platform's single dismiss button, and nothing that acts.
    expect(alert.mock.calls[0][2] ?? []).toHaveLength(1);
    expect(screen.getByText('응답 완료')).toBeTruthy();
    expect(shownAnswer()).toBe('시장에 갔어요');

    pressComplete();
    await advance(830);
    expect(mockedUpload).toHaveBeenCalledTimes(2);
    expect(mockedUpload.mock.calls[1]).toEqual(mockedUpload.mock.calls[0]);
  });

  it('one press sends one upload, even when a late result re-arms the timer before the end', async () => {
    mockedUpload.mockReturnValue(new Promise(() => undefined));
    await readyToComplete();
    pressComplete();
    pressComplete();
    await say('그리고', false);
    await advance(3000);
    // The late result must not bring the button back while the upload is under way.
    expect(screen.queryByText('응답 완료')).toBeNull();
    pressComplete();
    await advance(5000);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(mockedUpload.mock.calls[0][1].transcript).toBe('시장에 갔어요 그리고');
  });
});

describe('an answer whose upload got no reply', () => {
  const noReply = () => new TypeError('Network request failed');
  const progress = (current_index: number | null, status = 'open'): SessionProgress => ({ status, current_index });

  /** Question 1 answered and its upload sent (830 ms after the press). */
  async function sendFirstAnswer() {
    await listenToFirstQuestion();
    await say('시장에 갔어요', true);
    await recognitionEnds();
    pressComplete();
    await advance(830);
  }

  const keyOf = (call: number) => mockedUpload.mock.calls[call][2]?.idempotencyKey;

  it('carries one key for every attempt at an answer, and another for the next question', async () => {
    alertSpy();
    mockedUpload
      .mockRejectedValueOnce(new ApiError(500, null))
      .mockResolvedValueOnce(answerReply())
      .mockReturnValue(new Promise(() => undefined));
    await sendFirstAnswer();
    pressComplete();
    await advance(830);
    expect(screen.getByText('질문 2/3')).toBeTruthy();
    await finishQuestion();
    await say('사과를 샀어요', true);
    await recognitionEnds();
    pressComplete();
    await advance(830);

    expect(mockedUpload).toHaveBeenCalledTimes(3);
    expect(keyOf(0)).toEqual(expect.any(String));
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  it('moves on to the next question when the session shows the answer stored, without sending it again', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValue(noReply());
    mockedProgress.mockResolvedValue(progress(1));
    // The resumed start answers with the question the session waits for.
    mockedStart
      .mockResolvedValueOnce(startReply())
      .mockResolvedValueOnce(startReply({ current_index: 1, question: question(2) }));
    await sendFirstAnswer();
    await flush();

    expect(mockedProgress).toHaveBeenCalledWith(41, { signal: expect.any(AbortSignal) });
    expect(mockedStart).toHaveBeenCalledTimes(2);
    expect(mockedStart.mock.calls[1][0]).toBe(7);
    expect(screen.getByText('어제 어디에 다녀오셨어요 2')).toBeTruthy();
    expect(screen.getByText('질문 2/3')).toBeTruthy();
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['analyzing', 'completed', 'failed'])(
    'goes on to the progress screen when the lost reply was to the last answer (session %s)',
    async (status) => {
      const alert = alertSpy();
      mockedUpload.mockRejectedValue(noReply());
      mockedProgress.mockResolvedValue(progress(3, status));
      await sendFirstAnswer();
      await flush();
      expect(screen).toHavePathname('/receipt/memory-receipt-loading');
      expect(screen).toHaveSearchParams({ sessionId: '41' });
      expect(mockedUpload).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('offers the answer again when it is not stored, and a press sends it with the same key', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValueOnce(noReply()).mockResolvedValueOnce(answerReply());
    mockedProgress.mockResolvedValue(progress(0));
    await sendFirstAnswer();
    await flush();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['답변 전송 실패', '다시 시도해주세요.']);
    expect(screen.getByText('응답 완료')).toBeTruthy();

    pressComplete();
    await advance(830);
    // Read again first: the lost upload may have landed in the meantime.
    expect(mockedProgress).toHaveBeenCalledTimes(2);
    expect(mockedUpload).toHaveBeenCalledTimes(2);
    expect(mockedUpload.mock.calls[1]).toEqual(mockedUpload.mock.calls[0]);
    expect(screen.getByText('질문 2/3')).toBeTruthy();
  });

  it('reads before a second press sends: an answer stored meanwhile is not sent again', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValue(noReply());
    mockedProgress.mockRejectedValueOnce(noReply()).mockResolvedValue(progress(1));
    await sendFirstAnswer();
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);

    mockedStart.mockResolvedValue(startReply({ current_index: 1, question: question(2) }));
    pressComplete();
    await advance(830);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('질문 2/3')).toBeTruthy();
  });

  it('resends with the same key when the backend does not say which question it waits for', async () => {
    alertSpy();
    mockedUpload.mockRejectedValueOnce(noReply()).mockReturnValue(new Promise(() => undefined));
    mockedProgress.mockResolvedValue(progress(null));
    await sendFirstAnswer();
    await flush();
    expect(screen.getByText('응답 완료')).toBeTruthy();
    pressComplete();
    await advance(830);
    expect(mockedUpload).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).toBe(keyOf(0));
  });

  it.each([
    ['another session', startReply({ session_id: 99, current_index: 1 })],
    ['no later question', startReply({ current_index: 0, question: question(1) })],
  ])('alerts rather than guess when the resumed start brings %s', async (_label, reply) => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValue(noReply());
    mockedProgress.mockResolvedValue(progress(1));
    mockedStart.mockResolvedValueOnce(startReply()).mockResolvedValueOnce(reply);
    await sendFirstAnswer();
    await flush();
    expect(mockedStart).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('질문 1/3')).toBeTruthy();
    expect(mockedUpload).toHaveBeenCalledTimes(1);
  });

  it('a 409 (the question was answered elsewhere) reads the session and goes on where it stands, sending nothing again', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValue(new ApiError(409, '이미 답한 질문이에요.'));
    mockedProgress.mockResolvedValue(progress(2));
    mockedStart
      .mockResolvedValueOnce(startReply())
      .mockResolvedValueOnce(startReply({ current_index: 2, question: question(3) }));
    await sendFirstAnswer();
    await flush();
    expect(mockedUpload.mock.calls[0][1].questionIndex).toBe(0);
    expect(mockedProgress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('질문 3/3')).toBeTruthy();
    expect(screen.getByText('어제 어디에 다녀오셨어요 3')).toBeTruthy();
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a 409 once the session has finished elsewhere goes on to the progress screen', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValue(new ApiError(409, '이미 끝난 대화예요.'));
    mockedProgress.mockResolvedValue(progress(3, 'analyzing'));
    await sendFirstAnswer();
    await flush();
    expect(screen).toHavePathname('/receipt/memory-receipt-loading');
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refusal with a status is not read after: it is the failure alert at once', async () => {
    const alert = alertSpy();
    mockedUpload.mockRejectedValue(new ApiError(422, []));
    await sendFirstAnswer();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(mockedProgress).not.toHaveBeenCalled();
  });

  it('closing the screen aborts the upload under way, silently', async () => {
    const alert = alertSpy();
    let signal: AbortSignal | undefined;
    mockedUpload.mockImplementation((_id, _answer, options) => {
      signal = options?.signal;
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
      );
    });
    await sendFirstAnswer();
    expect(signal?.aborted).toBe(false);
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    fireEvent.press(screen.getByText('홈으로 가기'));
    await flush();
    expect(signal?.aborted).toBe(true);
    await advance(1000);
    expect(alert).not.toHaveBeenCalled();
    expect(mockedProgress).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/receipt/main');
  });
});

describe('leaving', () => {
  it('the back control opens the exit dialog and "계속하기" closes it, pausing nothing', async () => {
    await listenToFirstQuestion();
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    expect(screen.getByText('계속하기')).toBeTruthy();
    await say('시장에');
    await advance(3000);
    expect(screen.getByLabelText('응답 완료')).toBeTruthy();
    fireEvent.press(screen.getByText('계속하기'));
    expect(screen.queryByText('계속하기')).toBeNull();
    expect(screen).toHavePathname('/receipt/voice-waiting');
  });

  it('consumes the system back button: it opens the dialog, and closes it when open', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await listenToFirstQuestion();
    const handler = addListener.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    expect(handler).toBeDefined();
    let consumed: boolean | null | undefined;
    act(() => void (consumed = handler?.()));
    expect(consumed).toBe(true);
    expect(screen.getByText('계속하기')).toBeTruthy();
    act(() => void (consumed = handler?.()));
    expect(consumed).toBe(true);
    expect(screen.queryByText('계속하기')).toBeNull();
    expect(screen).toHavePathname('/receipt/voice-waiting');
  });

  it('"홈으로 가기" while the question plays silences it and listening never starts', async () => {
    mockedStart.mockResolvedValue(startReply());
    await openScreen();
    const player = lastPlayer();
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    fireEvent.press(screen.getByText('홈으로 가기'));
    await flush();
    expect(screen).toHavePathname('/receipt/main');
    expect(player.released).toBe(true);
    expect(recogniser.abort).toHaveBeenCalled();
    await act(async () => player.finish());
    await flush();
    expect(recogniser.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('"홈으로 가기" during the complete sequence cancels the upload', async () => {
    mockedUpload.mockReturnValue(new Promise(() => undefined));
    await listenToFirstQuestion();
    await say('네', true);
    await recognitionEnds();
    pressComplete();
    await advance(180);
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    fireEvent.press(screen.getByText('홈으로 가기'));
    await advance(5000);
    expect(mockedUpload).not.toHaveBeenCalled();
  });

  it('drops a start reply that arrives after the screen closed', async () => {
    let answer: (reply: RecallStartReply) => void = () => undefined;
    mockedStart.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    fireEvent.press(screen.getByText('홈으로 가기'));
    const before = players.length;
    await act(async () => answer(startReply({ status: 'completed' })));
    await flush();
    expect(screen).toHavePathname('/receipt/main');
    expect(players).toHaveLength(before);
  });

  it.each([
    ['a start failure', 'start'],
    ['a pending start retry', 'retry'],
  ])('after closing, %s shows no alert and sends nothing more', async (_label, kind) => {
    const alert = alertSpy();
    let fail: (error: unknown) => void = () => undefined;
    if (kind === 'start') mockedStart.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    else mockedStart.mockRejectedValue(new ApiError(503, null));
    await openScreen();
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    fireEvent.press(screen.getByText('홈으로 가기'));
    await act(async () => fail(new ApiError(500, null)));
    await advance(10000);
    expect(alert).not.toHaveBeenCalled();
    expect(mockedStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reply', 'resolve'],
    ['failure', 'reject'],
  ])('drops an answer %s that arrives after the screen closed', async (_label, outcome) => {
    const alert = alertSpy();
    let settle: { resolve: (r: RecallAnswerReply) => void; reject: (e: unknown) => void } | null = null;
    mockedUpload.mockReturnValue(new Promise((resolve, reject) => (settle = { resolve, reject })));
    await listenToFirstQuestion();
    await say('네', true);
    await recognitionEnds();
    pressComplete();
    await advance(830);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('뒤로가기'));
    fireEvent.press(screen.getByText('홈으로 가기'));
    await flush();
    const before = players.length;
    await act(async () => {
      if (outcome === 'resolve') settle?.resolve(answerReply({ is_last: true }));
      else settle?.reject(new ApiError(500, null));
    });
    await flush();
    expect(screen).toHavePathname('/receipt/main');
    expect(alert).not.toHaveBeenCalled();
    expect(players).toHaveLength(before);
  });
});

describe('for a screen reader', () => {
  it('announces each question with its counter, listening and the sent answer, and focuses each new question', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    // Both are mock functions of the test setup already, with the calls of earlier tests.
    spoken.mockClear();
    focused.mockClear();
    let answered: (reply: RecallAnswerReply) => void = () => undefined;
    mockedUpload.mockReturnValue(new Promise((resolve) => (answered = resolve)));
    mockedStart.mockResolvedValue(startReply());
    await openScreen();
    expect(spoken.mock.calls).toEqual([['질문 1/3. 어제 어디에 다녀오셨어요 1']]);
    expect(focused).toHaveBeenCalledTimes(1);
    expect(focused.mock.calls[0][1]).toBe('focus');

    await finishQuestion();
    expect(spoken).toHaveBeenLastCalledWith('듣고 있어요');
    await say('시장에 갔어요', true);
    await advance(3000);
    const heardBeforePress = spoken.mock.calls.length;
    pressComplete();
    await advance(180);
    expect(spoken.mock.calls.slice(heardBeforePress)).toEqual([['답변을 보냈어요']]);
    expect(screen.getByRole('button', { name: '답변을 보냈어요' })).toBeDisabled();

    await advance(830);
    await act(async () => answered(answerReply()));
    await flush();
    expect(spoken).toHaveBeenLastCalledWith('질문 2/3. 어제 어디에 다녀오셨어요 2');
    expect(focused).toHaveBeenCalledTimes(2);
  });
});

describe('hearing the question again', () => {
  const replayButton = () => screen.getByRole('button', { name: '질문 다시 듣기' });

  it('pauses listening while the question plays again and goes on after it, keeping the words and the 3000 ms', async () => {
    await listenToFirstQuestion();
    expect(recogniser.start).toHaveBeenCalledTimes(1);
    await say('시장에', true);
    await advance(1000);
    const played = players.length;

    fireEvent.press(replayButton());
    await flush();
    expect(players).toHaveLength(played + 1);
    expect(lastPlayer().playing).toBe(true);
    expect(recogniser.stop).toHaveBeenCalledTimes(1);
    expect(recogniser.abort).not.toHaveBeenCalled();

    // The stopped recognition's end is the pause, not the answer's end.
    await recognitionEnds();
    expect(screen.queryByLabelText('응답 완료')).toBeNull();
    expect(recogniser.start).toHaveBeenCalledTimes(1);

    await finishQuestion();
    expect(recogniser.start).toHaveBeenCalledTimes(2);
    await say('갔어요', true);
    expect(shownAnswer()).toBe('시장에 갔어요');

    // 3000 ms after the first words, as without the replay.
    await advance(1999);
    expect(screen.queryByLabelText('응답 완료')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('응답 완료')).toBeTruthy();
  });

  it('goes on listening also when the question ends before the stopped recognition does', async () => {
    await listenToFirstQuestion();
    await say('시장에', true);
    fireEvent.press(screen.getByText('어제 어디에 다녀오셨어요 1'));
    await flush();
    await finishQuestion();
    expect(recogniser.start).toHaveBeenCalledTimes(1);
    await recognitionEnds();
    expect(recogniser.start).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the answer is being sent, and uploads it once', async () => {
    mockedUpload.mockReturnValue(new Promise(() => undefined));
    await listenToFirstQuestion();
    await say('시장에 갔어요', true);
    await advance(3000);
    pressComplete();
    await advance(180);
    const played = players.length;
    fireEvent.press(replayButton());
    await flush();
    expect(players).toHaveLength(played);
    await recognitionEnds();
    await advance(5000);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(recogniser.start).toHaveBeenCalledTimes(1);
  });

  it('ends listening when "응답 완료" is pressed while the replay still plays', async () => {
    mockedUpload.mockReturnValue(new Promise(() => undefined));
    await listenToFirstQuestion();
    await say('시장에 갔어요', true);
    await advance(3000);
    fireEvent.press(replayButton());
    await recognitionEnds();
    pressComplete();
    await flush();
    expect(screen.queryByText('듣고 있어요..')).toBeNull();
    await finishQuestion();
    expect(recogniser.start).toHaveBeenCalledTimes(1);
    await advance(1010);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(mockedUpload.mock.calls[0][1].transcript).toBe('시장에 갔어요');
  });
});

describe('an answer without a network', () => {
  const progress = (current_index: number | null, status = 'open'): SessionProgress => ({ status, current_index });
  const offline = () => act(() => onlineManager.setOnline(false));
  const online = () => act(() => onlineManager.setOnline(true));
  afterEach(() => act(() => onlineManager.setOnline(true)));

  async function answerFirstQuestion() {
    await listenToFirstQuestion();
    await say('시장에 갔어요', true);
    await recognitionEnds();
    pressComplete();
    await advance(830);
  }

  it('is kept and says so instead of the alert, then goes out once with the same key when the network returns', async () => {
    const alert = alertSpy();
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    mockedUpload.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(answerReply());
    mockedProgress.mockResolvedValue(progress(0));
    await offline();
    await answerFirstQuestion();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText(KEPT_FOR_NETWORK_TEXT)).toBeTruthy();
    expect(announced).toHaveBeenCalledWith(KEPT_FOR_NETWORK_TEXT);
    expect(await readKeptAnswer()).toMatchObject({ sessionId: 41, questionIndex: 0, transcript: '시장에 갔어요' });

    await online();
    await flush();
    // Read first (the lost upload may have landed), then sent with the key of the first attempt.
    expect(mockedProgress).toHaveBeenCalledTimes(1);
    expect(mockedUpload).toHaveBeenCalledTimes(2);
    expect(mockedUpload.mock.calls[1][2]?.idempotencyKey).toBe(mockedUpload.mock.calls[0][2]?.idempotencyKey);
    expect(screen.getByText('질문 2/3')).toBeTruthy();
    expect(screen.queryByText(KEPT_FOR_NETWORK_TEXT)).toBeNull();
    expect(await readKeptAnswer()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('is tried again after a pause when no event says the network is back', async () => {
    alertSpy();
    mockedUpload.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(answerReply());
    mockedProgress.mockResolvedValue(progress(0));
    await offline();
    await answerFirstQuestion();
    // The device reports nothing, yet the line is back.
    jest.spyOn(onlineManager, 'isOnline').mockReturnValue(true);
    await advance(RESEND_FIRST_DELAY_MS - 1);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockedUpload).toHaveBeenCalledTimes(2);
    expect(screen.getByText('질문 2/3')).toBeTruthy();
  });

  const kept = (over: Partial<KeptAnswer> = {}): KeptAnswer => ({
    sessionId: 41,
    questionIndex: 0,
    idempotencyKey: 'answer-41-0-earlier',
    transcript: '어제 시장에 갔어요',
    day: localDay(new Date()),
    recordingUri: null,
    ...over,
  });

  it('kept by an earlier visit, is sent when the session still waits for it, and the talk goes on', async () => {
    await keepAnswer(kept());
    mockedStart.mockResolvedValue(startReply());
    mockedProgress.mockResolvedValue(progress(0));
    mockedUpload.mockResolvedValue(answerReply());
    await openScreen();
    await flush();
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(mockedUpload.mock.calls[0][1]).toMatchObject({ transcript: '어제 시장에 갔어요', questionIndex: 0 });
    expect(mockedUpload.mock.calls[0][2]?.idempotencyKey).toBe('answer-41-0-earlier');
    expect(screen.getByText('질문 2/3')).toBeTruthy();
    expect(await readKeptAnswer()).toBeNull();
  });

  it.each([
    ['the session has it', kept(), startReply({ current_index: 1, question: question(2) })],
    ['it is of another day', kept({ day: '2001-01-01' }), startReply()],
    ['it is of another session', kept({ sessionId: 40 }), startReply()],
  ])('kept by an earlier visit, is dropped unsent when %s', async (_case, waiting, reply) => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await keepAnswer(waiting);
    mockedStart.mockResolvedValue(reply);
    await openScreen();
    await flush();
    expect(mockedUpload).not.toHaveBeenCalled();
    expect(await readKeptAnswer()).toBeNull();
    expect(log).toHaveBeenCalledTimes(waiting.day === '2001-01-01' ? 1 : 0);
  });

  it('opened without a network while one waits: it waits too, then starts and sends it', async () => {
    const alert = alertSpy();
    await keepAnswer(kept());
    await offline();
    mockedStart.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValue(startReply());
    mockedProgress.mockResolvedValue(progress(0));
    mockedUpload.mockResolvedValue(answerReply());
    await openScreen();
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText(KEPT_FOR_NETWORK_TEXT)).toBeTruthy();
    await online();
    await flush();
    expect(mockedStart).toHaveBeenCalledTimes(2);
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('질문 2/3')).toBeTruthy();
  });
});
