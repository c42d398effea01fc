import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentRef, ForwardedRef } from 'react';
import type { TextProps } from 'react-native';

import { fetchVoices, startSession } from '@/core/api/endpoints';
import type { RecallStartReply } from '@/core/api/records';
import { RootLayout } from '@/shell/RootLayout';
import { players } from '@/testing/mocks/expoAudio';
import { emitSpeechEvent } from '@/testing/mocks/expoSpeechRecognition';
import { Stand } from '@/testing/routes';
import { flush } from '@/testing/timers';

import { VoiceWaitingScreen } from './VoiceWaitingScreen';

jest.mock('@/core/api/endpoints', () => ({
  startSession: jest.fn(),
  uploadAnswer: jest.fn(),
  fetchVoices: jest.fn(),
  fetchSessionProgress: jest.fn(),
}));

// Every text of the screen goes through AppText (the words, the question, its counter, the
// buttons' labels): a Profiler named after the text tells, commit by commit, which of them React
// rendered again.
const mockCommits: string[] = [];
jest.mock('@/ui/AppText', () => {
  const { Profiler: MockProfiler, forwardRef: mockForwardRef } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('@/ui/AppText')>('@/ui/AppText');
  const record = (id: string) => mockCommits.push(id);
  const AppText = mockForwardRef(function AppText(props: TextProps, ref: ForwardedRef<ComponentRef<typeof MockText>>) {
    return (
      <MockProfiler id={[props.children].flat().join('')} onRender={record}>
        <MockText {...props} ref={ref} />
      </MockProfiler>
    );
  });
  return { ...actual, AppText };
});

// The screen calls its conversation hook once per render, so counting the calls counts the renders.
const mockScreenRenders = { count: 0 };
jest.mock('./useConversation', () => {
  const actual = jest.requireActual<typeof import('./useConversation')>('./useConversation');
  return {
    ...actual,
    useConversation: (...args: Parameters<typeof actual.useConversation>) => {
      mockScreenRenders.count += 1;
      return actual.useConversation(...args);
    },
  };
});

const routes = {
  _layout: RootLayout,
  'receipt/voice-waiting': VoiceWaitingScreen,
  'receipt/main': Stand('home'),
};

const QUESTION = '어제 어디에 다녀오셨어요';
const START: RecallStartReply = {
  session_id: 41,
  status: 'in_progress',
  total_turns: 3,
  current_index: 0,
  question: { text: QUESTION, audio: 'QVVESU8' },
};

async function listen() {
  (startSession as jest.Mock).mockResolvedValue(START);
  (fetchVoices as jest.Mock).mockResolvedValue([{ id: 7, name: '표하람', is_default: true }]);
  renderRouter(routes, { initialUrl: '/receipt/voice-waiting?voiceId=7' });
  await flush();
  await act(async () => players[players.length - 1].finish());
  await flush();
  expect(screen.getByText('듣고 있어요..')).toBeTruthy();
}

/** What React rendered while the recogniser reported `text`: the screen's renders and the texts. */
function renders(text: string) {
  mockCommits.length = 0;
  mockScreenRenders.count = 0;
  act(() => emitSpeechEvent('result', { isFinal: false, results: [{ transcript: text }] }));
  return { screen: mockScreenRenders.count, texts: [...new Set(mockCommits)] };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a streaming answer', () => {
  it('renders the new word alone: not the screen, not the question box', async () => {
    await listen();
    // The first words replace the prompt, which is the screen's to do.
    expect(renders('오늘은').screen).toBeGreaterThan(0);
    expect(screen.getByLabelText('오늘은')).toBeTruthy();

    for (const [text, word] of [
      ['오늘은 시장에', '시장에'],
      ['오늘은 시장에 가서', '가서'],
      ['오늘은 시장에 가서 사과를', '사과를'],
    ]) {
      expect(renders(text)).toEqual({ screen: 0, texts: [word] });
      // The area drew it, and says the whole answer.
      expect(screen.getByLabelText(text)).toBeTruthy();
    }
    // A revision of the last word: that word alone.
    expect(renders('오늘은 시장에 가서 사과랑')).toEqual({ screen: 0, texts: ['사과랑'] });
    // The same text again: nothing at all.
    expect(renders('오늘은 시장에 가서 사과랑')).toEqual({ screen: 0, texts: [] });
  });

  it('keeps the screen still while the answer grows compact and scrolls', async () => {
    await listen();
    const words = Array.from({ length: 60 }, (_, n) => `말씀${n}`);
    renders(words[0]);
    for (let count = 2; count <= words.length; count += 1) {
      const text = words.slice(0, count).join(' ');
      const drawn = renders(text);
      expect(drawn.screen).toBe(0);
      // Only words of the answer render: a new mode redraws them, nothing else of the screen.
      expect(drawn.texts.filter((id) => !words.includes(id))).toEqual([]);
      expect(drawn.texts).toContain(words[count - 1]);
    }
    expect(screen.getByTestId('answer-scroll')).toBeTruthy();
    expect(screen.getByText(QUESTION)).toBeTruthy();
  });
});
