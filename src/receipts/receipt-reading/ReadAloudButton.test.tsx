import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { announce } from '@/platform/announce';
import { hasKoreanVoice, speakKorean, stopSpeaking } from '@/platform/readAloud';
import { deferred, flush } from '@/testing/timers';

import { SAMPLE_VIEW } from '../weekly-memory-receipt-detail/detailView';
import { ReadAloudButton } from './ReadAloudButton';
import { receiptReading } from './reading';
import { NO_VOICE_MESSAGE } from './useReadAloud';

jest.mock('@/platform/readAloud', () => ({
  hasKoreanVoice: jest.fn(),
  speakKorean: jest.fn(),
  stopSpeaking: jest.fn(),
}));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const mockedVoice = jest.mocked(hasKoreanVoice);
const mockedSpeak = jest.mocked(speakKorean);
const mockedStop = jest.mocked(stopSpeaking);

/** Ends the reading as the device would once it has said the last part. */
const finishReading = () => act(() => mockedSpeak.mock.calls.at(-1)?.[1]());

beforeEach(() => {
  jest.clearAllMocks();
  mockedVoice.mockResolvedValue(true);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('읽어주기', () => {
  it('reads the receipt through the seam, says "읽는 중" meanwhile, and is ready again at the end', async () => {
    render(<ReadAloudButton view={SAMPLE_VIEW} />);
    fireEvent.press(button('읽어주기'));
    await flush();

    expect(mockedSpeak).toHaveBeenCalledTimes(1);
    expect(mockedSpeak.mock.calls[0][0]).toEqual(receiptReading(SAMPLE_VIEW));
    expect(screen.getByText('읽는 중')).toBeOnTheScreen();
    expect(button('읽는 중')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('읽는 중');

    finishReading();
    expect(button('읽어주기')).toBeOnTheScreen();
    expect(mockedStop).not.toHaveBeenCalled();
  });

  it('stops when pressed again, and a late end of that reading changes nothing', async () => {
    render(<ReadAloudButton view={SAMPLE_VIEW} />);
    fireEvent.press(button('읽어주기'));
    await flush();
    fireEvent.press(button('읽는 중'));
    expect(mockedStop).toHaveBeenCalledTimes(1);
    expect(button('읽어주기')).toBeOnTheScreen();

    // Started again: the first reading's end is not this one's.
    fireEvent.press(button('읽어주기'));
    await flush();
    act(() => mockedSpeak.mock.calls[0][1]());
    expect(button('읽는 중')).toBeOnTheScreen();
  });

  it('stops when the screen closes while reading, and not when nothing is read', async () => {
    const { unmount } = render(<ReadAloudButton view={SAMPLE_VIEW} />);
    fireEvent.press(button('읽어주기'));
    await flush();
    unmount();
    expect(mockedStop).toHaveBeenCalledTimes(1);

    render(<ReadAloudButton view={SAMPLE_VIEW} />).unmount();
    expect(mockedStop).toHaveBeenCalledTimes(1);
  });

  it('says so when the device has no Korean voice, instead of staying silent', async () => {
    mockedVoice.mockResolvedValue(false);
    render(<ReadAloudButton view={SAMPLE_VIEW} />);
    fireEvent.press(button('읽어주기'));
    await flush();
    expect(mockedSpeak).not.toHaveBeenCalled();
    expect(screen.getByText('한국어 음성 없음')).toBeOnTheScreen();
    expect(button(NO_VOICE_MESSAGE)).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith(NO_VOICE_MESSAGE);
  });

  it('reads nothing of a screen closed while the voices were being looked up', async () => {
    const voices = deferred<boolean>();
    mockedVoice.mockReturnValue(voices.promise);
    const { unmount } = render(<ReadAloudButton view={SAMPLE_VIEW} />);
    fireEvent.press(button('읽어주기'));
    expect(button('읽어주기')).toBeBusy();
    unmount();
    await act(async () => voices.resolve(true));
    expect(mockedSpeak).not.toHaveBeenCalled();
  });

  it('cannot be pressed while the receipt has nothing to read', () => {
    render(
      <ReadAloudButton
        view={{
          sessionId: 1,
          hasImage: false,
          dayTitle: '',
          summary: '',
          footprints: [],
          friendName: '',
          dateText: '',
        }}
      />,
    );
    expect(button('읽어주기')).toBeDisabled();
    fireEvent.press(button('읽어주기'));
    expect(mockedVoice).not.toHaveBeenCalled();
  });
});
