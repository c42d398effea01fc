import { render, screen } from '@testing-library/react-native';
import type { ComponentRef, ForwardedRef } from 'react';
import { StyleSheet, View, type TextProps } from 'react-native';

import { AnimatedTranscript } from './AnimatedTranscript';

// Each drawn word renders its text through AppText; wrapping AppText in a Profiler named after
// the word tells, commit by commit, which words React rendered again.
const mockCommits: { word: string; phase: string }[] = [];
jest.mock('@/ui/AppText', () => {
  const { Profiler: MockProfiler, forwardRef: mockForwardRef } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const record = (id: string, phase: string) => mockCommits.push({ word: id, phase });
  const AppText = mockForwardRef(function AppText(props: TextProps, ref: ForwardedRef<ComponentRef<typeof MockText>>) {
    return (
      <MockProfiler id={String(props.children)} onRender={record}>
        <MockText {...props} ref={ref} />
      </MockProfiler>
    );
  });
  return { AppText };
});

const styles = StyleSheet.create({
  text: { fontSize: 25, color: '#3D3D3A' },
  compact: { fontSize: 23, color: '#3D3D3A' },
  word: { marginLeft: 7 },
});

function Transcript({
  text,
  compact = false,
  onLines,
}: {
  text: string;
  compact?: boolean;
  onLines?: (n: number) => void;
}) {
  return (
    <AnimatedTranscript
      transcript={text}
      textStyle={compact ? styles.compact : styles.text}
      wrapStyle={styles.word}
      onLineCountChange={onLines}
    />
  );
}

/** Words React rendered during `update`, each once, in order. */
function renderedWords(update: () => void): string[] {
  mockCommits.length = 0;
  update();
  return [...new Set(mockCommits.map((commit) => commit.word))];
}

describe('AnimatedTranscript rendering', () => {
  it('renders only the new word when an interim result adds one at the end', () => {
    const { rerender } = render(<Transcript text="오늘은 시장에" />);
    expect(renderedWords(() => rerender(<Transcript text="오늘은 시장에 가서" />))).toEqual(['가서']);
    expect(mockCommits.every((commit) => commit.phase === 'mount')).toBe(true);
    expect(renderedWords(() => rerender(<Transcript text="오늘은 시장에 가서 사과를" />))).toEqual(['사과를']);
  });

  it('renders nothing again when the text repeats, and only the changed word on a revision', () => {
    const { rerender } = render(<Transcript text="a b c d e" />);
    expect(renderedWords(() => rerender(<Transcript text="a b c d e" />))).toEqual([]);
    expect(renderedWords(() => rerender(<Transcript text="a b X d e" />))).toEqual(['X']);
  });

  it('renders every word again under a new text style, without remounting them', () => {
    const { rerender } = render(<Transcript text="a b" />);
    expect(renderedWords(() => rerender(<Transcript text="a b" compact />))).toEqual(['a', 'b']);
    expect(mockCommits.every((commit) => commit.phase !== 'mount')).toBe(true);
  });

  it('remounts every word after a word put in front', () => {
    const { rerender } = render(<Transcript text="a b" />);
    renderedWords(() => rerender(<Transcript text="z a b" />));
    expect(mockCommits.filter((commit) => commit.phase === 'mount').map((commit) => commit.word)).toEqual(
      expect.arrayContaining(['z', 'a', 'b']),
    );
  });
});

describe('AnimatedTranscript lines', () => {
  const breaks = () =>
    screen.UNSAFE_root.findAll((node) => node.type === View && StyleSheet.flatten(node.props.style)?.width === '100%');

  it('draws nothing for a blank transcript and reports 0 lines', () => {
    const onLines = jest.fn();
    render(<Transcript text={'  \n\t '} onLines={onLines} />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(onLines).toHaveBeenLastCalledWith(0);
  });

  it('puts one break element before each word that starts a line, and reports each new count once', () => {
    const onLines = jest.fn();
    const long = '가'.repeat(15); // 45 bytes: stands alone
    const { rerender } = render(<Transcript text="안녕" onLines={onLines} />);
    expect(onLines.mock.calls).toEqual([[1]]);
    rerender(<Transcript text={`안녕 ${long}`} onLines={onLines} />);
    rerender(<Transcript text={`안녕 ${long} 네`} onLines={onLines} />);
    expect(onLines.mock.calls).toEqual([[1], [2], [3]]);
    expect(breaks()).toHaveLength(2);
    // Same count again: no call.
    rerender(<Transcript text={`안녕 ${long} 네요`} onLines={onLines} />);
    expect(onLines).toHaveBeenCalledTimes(3);
  });

  it('gives each word a text shadow in its own colour on the blurred copy, hidden from readers', () => {
    render(<Transcript text="안녕" />);
    expect(screen.getAllByText('안녕')).toHaveLength(1);
    const all = screen.getAllByText('안녕', { includeHiddenElements: true });
    expect(all).toHaveLength(2);
    expect(StyleSheet.flatten(all[1].props.style)).toMatchObject({ textShadowColor: '#3D3D3A', textShadowRadius: 9 });
  });
});
