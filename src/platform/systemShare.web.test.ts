/**
 * @jest-environment jsdom
 */
import * as Clipboard from 'expo-clipboard';

import { shareSystem } from './systemShare.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const CONTENT = { url: 'https://tavi.example/shared/#abc', message: '딸에게: 오늘의 기억 영수증이에요.' };

function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

afterEach(() => withShare(undefined));

describe('the browser’s share sheet', () => {
  it('is absent where the browser has none, so the caller copies the link', () => {
    withShare(undefined);
    expect(shareSystem().share).toBeUndefined();
  });

  it.each<[string, () => Promise<void>, 'shared' | 'dismissed']>([
    ['resolved: sent', () => Promise.resolve(), 'shared'],
    ['closed by the person: an AbortError', () => Promise.reject(new DOMException('x', 'AbortError')), 'dismissed'],
  ])('%s', async (_name, answer, result) => {
    const share = jest.fn(answer);
    withShare(share);
    await expect(shareSystem().share?.(CONTENT)).resolves.toBe(result);
    expect(share).toHaveBeenCalledWith({ text: CONTENT.message, url: CONTENT.url });
  });

  it('any other refusal is a failure, not a cancel', async () => {
    withShare(() => Promise.reject(new DOMException('x', 'NotAllowedError')));
    await expect(shareSystem().share?.(CONTENT)).rejects.toThrow();
  });

  it('a clipboard that refuses the text is a failure', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(shareSystem().copy('x')).rejects.toThrow();
  });
});
