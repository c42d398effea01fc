/*
 * Checks, as tables of before and after views, which message a change of the conversation gives a
 * screen-reader user, and how recogniser error codes are sorted into issues. The views are spread
 * from one another, so a pair differs only in the fields its row is about. The function under test
 * sees just the two views and keeps nothing between calls, so each row stands alone.
 */
import { conversationAnnouncement, type AnnouncedView } from './announcements';
import { recognitionIssueOf } from './conversationTurn';

/**
 * A new question is told by object identity, not by its text: views that share this constant count
 * as showing the same question.
 */
const first = { text: '오늘 어디에 다녀오셨어요?', audio: '' } as AnnouncedView['question'];
const second = { text: '무엇을 사셨어요?', audio: '' } as AnnouncedView['question'];

const waiting: AnnouncedView = {
  question: null,
  questionShown: false,
  currentIndex: 0,
  totalQuestions: 0,
  listening: false,
  answerReady: false,
  completeState: 'ready',
  recognitionIssue: null,
};
const asked: AnnouncedView = { ...waiting, question: first, questionShown: true, totalQuestions: 3 };
const listening: AnnouncedView = { ...asked, listening: true };
const pressed: AnnouncedView = { ...asked, completeState: 'pressed' };
const sent: AnnouncedView = { ...asked, completeState: 'done' };
/**
 * Built from `asked`, so going from `sent` to here also resets "done" to "ready". Index 1 of 3 is
 * read as "2/3".
 */
const next: AnnouncedView = { ...asked, question: second, currentIndex: 1 };

describe('recogniser errors', () => {
  it.each([
    ['no-speech', 'again'],
    ['not-allowed', 'microphone'],
    ['service-not-allowed', 'microphone'],
    ['audio-capture', 'microphone'],
    ['aborted', null],
    ['network', null],
  ])('%s means %s', (code, issue) => {
    expect(recognitionIssueOf(code)).toBe(issue);
  });
});

describe('what the conversation announces', () => {
  // Where listening starts together with the next question, both conditions hold; the question is
  // checked first, so the listening message is not given.
  it.each<[string, AnnouncedView, AnnouncedView, string | null]>([
    ['the first question with its counter', waiting, asked, '질문 1/3. 오늘 어디에 다녀오셨어요?'],
    ['the start of listening', asked, listening, '듣고 있어요'],
    ['nothing while words come in', listening, { ...listening }, null],
    ['nothing for the press itself', listening, pressed, null],
    ['the answer sent', pressed, sent, '답변을 보냈어요'],
    ['nothing twice for the sent answer', sent, { ...sent }, null],
    ['the next question, not the reset of the sent state', sent, next, '질문 2/3. 무엇을 사셨어요?'],
    [
      'the next question even when listening starts with it',
      sent,
      { ...next, listening: true },
      '질문 2/3. 무엇을 사셨어요?',
    ],
    ['nothing when listening ends', listening, asked, null],
    ['"응답 완료" once the answer is ready', listening, { ...asked, answerReady: true }, '응답 완료를 누를 수 있어요'],
    ['nothing more while it stays ready', { ...asked, answerReady: true }, { ...asked, answerReady: true }, null],
    ['a recogniser that heard nothing', listening, { ...asked, recognitionIssue: 'again' }, '다시 말씀해주세요'],
    ['a microphone it may not use', listening, { ...asked, recognitionIssue: 'microphone' }, '마이크를 쓸 수 없어요'],
    [
      'nothing twice for the same issue',
      { ...asked, recognitionIssue: 'again' },
      { ...asked, recognitionIssue: 'again' },
      null,
    ],
    ['listening again after an issue', { ...asked, recognitionIssue: 'again' }, { ...listening }, '듣고 있어요'],
  ])('%s', (_case, before, after, message) => {
    expect(conversationAnnouncement(before, after)).toBe(message);
  });
});
