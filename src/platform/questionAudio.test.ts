import { File } from 'expo-file-system';

import { players } from '@/testing/mocks/expoAudio';

import { playBase64Wav, stopCurrent } from './questionAudio';

const lastPlayer = () => players[players.length - 1];

afterEach(() => {
  stopCurrent();
  jest.restoreAllMocks();
});

describe('question audio', () => {
  it('rewrites recall-question.wav from Base64 and plays it', async () => {
    jest.spyOn(File.prototype, 'exists', 'get').mockReturnValue(true);
    const calls: string[] = [];
    jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
      calls.push(`delete ${this.uri}`);
    });
    jest.spyOn(File.prototype, 'create').mockImplementation(() => void calls.push('create'));
    jest.spyOn(File.prototype, 'write').mockImplementation((content, options) => {
      calls.push(`write ${String(content)} ${options?.encoding}`);
    });

    await playBase64Wav('UklGRg==');

    expect(calls).toEqual(['delete file:///mock/cache/recall-question.wav', 'create', 'write UklGRg== base64']);
    expect(lastPlayer().source).toEqual({ uri: 'file:///mock/cache/recall-question.wav' });
    expect(lastPlayer().play).toHaveBeenCalled();
  });

  it('reports the end once, however many end notices arrive', async () => {
    const onFinish = jest.fn();
    await playBase64Wav('AAAA', onFinish);
    lastPlayer().finish();
    lastPlayer().finish();
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The player stays current after a natural end; it is released by the next question or a stop.
    expect(lastPlayer().released).toBe(false);
  });

  it('silences a question replaced by a newer one and never reports its end', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await playBase64Wav('AAAA', first);
    const firstPlayer = lastPlayer();
    await playBase64Wav('BBBB', second);

    expect(firstPlayer.released).toBe(true);
    firstPlayer.finish();
    lastPlayer().finish();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stopCurrent releases the player and drops its callback; with nothing playing it is a no-op', async () => {
    expect(() => stopCurrent()).not.toThrow();
    const onFinish = jest.fn();
    await playBase64Wav('AAAA', onFinish);
    const player = lastPlayer();
    stopCurrent();
    player.finish();
    expect(player.released).toBe(true);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('forgets a player whose release throws', async () => {
    await playBase64Wav('AAAA');
    const player = lastPlayer();
    player.remove.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    expect(() => stopCurrent()).not.toThrow();
    player.remove.mockClear();
    stopCurrent();
    expect(player.remove).not.toHaveBeenCalled();
  });

  it('fails without playing when the file cannot be written', async () => {
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    const before = players.length;
    await expect(playBase64Wav('AAAA', jest.fn())).rejects.toThrow('disk full');
    expect(players).toHaveLength(before);
  });
});
