import { Share } from 'react-native';

import { shareSystem } from './systemShare';

describe('the phone’s share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('%s → %s, the link inside the message (Android sends the message alone)', async (action, result) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action } as never);
    const { share: open } = shareSystem();
    await expect(
      open?.({ url: 'https://t.example/shared/#a', message: '딸에게: 오늘의 기억 영수증이에요.' }),
    ).resolves.toBe(result);
    expect(share).toHaveBeenCalledWith({ message: '딸에게: 오늘의 기억 영수증이에요.\nhttps://t.example/shared/#a' });
  });
});
