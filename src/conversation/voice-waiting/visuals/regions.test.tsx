import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { voiceColors } from '../styles';
import {
  ExitDialog,
  FloatingLayer,
  ListeningPrompt,
  MicrophoneCircle,
  QuestionBox,
  ScreenFrame,
  TopRow,
  WaitingHeader,
} from '.';
import { AnswerArea } from '../transcript/AnswerArea';
import { splitCounter } from './QuestionBox';

// The module object itself, so that the spy reaches what useStyles calls.
const ReactNative: typeof import('react-native') = require('react-native');

function setWindow(width: number, height: number) {
  jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};
const insets = { top: 47, left: 0, right: 0, bottom: 34 };

function Conversation() {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 402, height: 874 }, insets }}>
      <ScreenFrame>
        <TopRow onBack={() => undefined} />
        <QuestionBox counterText="질문 2/3" friendImage={1} questionText="오늘 어디에 다녀오셨어요?">
          <ListeningPrompt />
        </QuestionBox>
        <MicrophoneCircle listeningLook={false} disabled={false} onPress={() => undefined} />
        <FloatingLayer showNotice showComplete completeState="ready" onComplete={() => undefined} />
        <ExitDialog visible onContinue={() => undefined} onHome={() => undefined} />
      </ScreenFrame>
    </SafeAreaProvider>
  );
}

describe('lengths on the example windows', () => {
  it.each([
    // window, pill w × h, layer bottom, circle square, band bottom and height, side margin,
    // question size, badge text size, dialog width
    [402, 874, 146, 49, 250, 525, -165, 375, 24, 28, 17, 350],
    [480, 960, 152, 51, 261, 525, -165, 375, 24, 28, 18, 350],
    [360, 780, 130, 44, 223, 470, -147, 335, 21, 25, 15, 312],
    [320, 568, 111, 37, 190, 418, -107, 244, 16, 21, 13, 227],
    [800, 1200, 171, 57, 292, 525, -165, 375, 24, 28, 20, 350],
  ])(
    '%i × %i',
    (
      width,
      height,
      pillWidth,
      pillHeight,
      layerBottom,
      square,
      bandBottom,
      bandHeight,
      margin,
      questionSize,
      badgeSize,
      dialogWidth,
    ) => {
      setWindow(width, height);
      render(<Conversation />);
      const completeStyle = flat(screen.getByRole('button', { name: '응답 완료' }));
      expect([completeStyle.width, completeStyle.height, completeStyle.borderRadius]).toEqual([
        pillWidth,
        pillHeight,
        pillHeight / 2,
      ]);
      const badgeStyle = flat(screen.getByTestId('listening-badge'));
      expect([badgeStyle.width, badgeStyle.height]).toEqual([pillWidth, pillHeight]);
      expect(flat(screen.getByTestId('floating-layer')).bottom).toBe(layerBottom);
      const circle = flat(screen.getByRole('button', { name: '마이크' }));
      expect([circle.width, circle.height]).toEqual([square, square]);
      expect(flat(screen.getByTestId('microphone-area'))).toMatchObject({ bottom: bandBottom, height: bandHeight });
      expect(flat(screen.getByText('오늘 어디에 다녀오셨어요?')).fontSize).toBe(questionSize);
      expect(flat(screen.getByText('듣고 있어요..')).fontSize).toBe(badgeSize);
      expect(flat(screen.getByTestId('exit-dialog'))).toMatchObject({ width: dialogWidth });
      expect(flat(screen.getByTestId('screen-frame'))).toMatchObject({
        paddingHorizontal: margin,
        paddingTop: 47 + 12,
      });
    },
  );
});

describe('regions', () => {
  it('labels the back control; the mode pill is a button whose press leads nowhere', () => {
    const onBack = jest.fn();
    render(<TopRow onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('‹')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '대화 모드 변경' }));
    // Still one back press, and the row is still there: the pill neither goes back nor closes anything.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '대화 모드 변경' })).toBeOnTheScreen();
  });

  it('shows the waiting header in two lines', () => {
    render(<WaitingHeader />);
    expect(screen.getByText('곧 시작할게요')).toBeOnTheScreen();
    expect(screen.getByText('질문을 듣고 편하게 말해주세요.\n질문을 준비하고 있어요.')).toBeOnTheScreen();
  });

  it('draws the question number of the counter lighter than the rest', () => {
    render(<QuestionBox counterText="질문 1/3" friendImage={1} questionText="q" />);
    const counter = screen.getByText('질문 1/3');
    const number = screen.getByText('1');
    expect(flat(number).color).toBe(voiceColors.muted);
    expect(flat(counter).color).toBe(voiceColors.text);
  });

  it.each([
    ['질문 1/3', { before: '질문 ', number: '1', after: '/3' }],
    ['질문 12/15', { before: '질문 ', number: '12', after: '/15' }],
    ['질문', { before: '질문', number: '', after: '' }],
  ])('splits the counter %j', (text, parts) => {
    expect(splitCounter(text)).toEqual(parts);
  });
});

describe('what a reader hears', () => {
  const question = '오늘 어디에 다녀오셨어요?';

  it('the question and the answer under it are two elements, each read whole', () => {
    render(
      <QuestionBox counterText="질문 1/3" friendImage={1} questionText={question}>
        <AnswerArea transcript=" 시장에 다녀왔어요 오늘 " floatingLayerTop={null} />
      </QuestionBox>,
    );
    const answer = screen.getByLabelText('시장에 다녀왔어요 오늘');
    expect(answer.props.accessible).toBe(true);
    expect(screen.getByText(question)).toHaveTextContent(question, { exact: true });
    expect(screen.getByText(question)).not.toContainElement(answer);
  });

  it('the prompt is drawn with its caret, which is never read as a character', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 402, height: 874 }, insets }}>
        <QuestionBox counterText="질문 1/3" friendImage={1} questionText={question}>
          <ListeningPrompt />
        </QuestionBox>
      </SafeAreaProvider>,
    );
    const prompt = screen.getByText('지금 응답해주세요...|');
    expect(prompt.props.accessibilityLabel).toBe('지금 응답해주세요...');
    expect(screen.getByText('|', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});

describe('ExitDialog', () => {
  it.each([
    ['계속하기', 'continue'],
    ['홈으로 가기', 'home'],
  ])('"%s" calls %s', (label, which) => {
    const onContinue = jest.fn();
    const onHome = jest.fn();
    render(<ExitDialog visible onContinue={onContinue} onHome={onHome} />);
    expect(screen.getByText('오늘의 대화를\n종료할까요?')).toBeOnTheScreen();
    expect(screen.getByText('지금 나가면 진행 중인 대화는\n다시 이어갈 수 없어요.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onContinue).toHaveBeenCalledTimes(which === 'continue' ? 1 : 0);
    expect(onHome).toHaveBeenCalledTimes(which === 'home' ? 1 : 0);
  });

  it('continues on the system back button and draws a 28 % veil', () => {
    const onContinue = jest.fn();
    render(<ExitDialog visible onContinue={onContinue} onHome={() => undefined} />);
    const modal = screen.UNSAFE_root.findByProps({ animationType: 'fade' });
    modal.props.onRequestClose();
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(modal.props.statusBarTranslucent).toBe(true);
    expect(flat(screen.getByTestId('exit-dialog-dim', { includeHiddenElements: true }))).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.28)',
    });
  });

  it('is not shown while closed', () => {
    render(<ExitDialog visible={false} onContinue={() => undefined} onHome={() => undefined} />);
    expect(screen.queryByText('계속하기')).toBeNull();
  });
});
