import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { saveReceiptPicture } from './receiptPicture';

const paper = {} as View;
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

beforeEach(() => jest.clearAllMocks());

describe('saving the receipt into the photo library', () => {
  it('asks to add photos only, draws the paper as a PNG file and adds that file', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission(true));
    expect(await saveReceiptPicture(paper, '기억영수증-2026-12-25.png')).toBe('saved');
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(captureRef).toHaveBeenCalledWith(paper, expect.objectContaining({ format: 'png', result: 'tmpfile' }));
    expect(Asset.create).toHaveBeenCalledWith('file:///tmp/ReactNative/receipt.png');
  });

  it.each([true, false])('a refusal (asking again: %s) draws and stores nothing', async (canAskAgain) => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission(false, canAskAgain));
    expect(await saveReceiptPicture(paper, 'x.png')).toBe('denied');
    expect(captureRef).not.toHaveBeenCalled();
    expect(Asset.create).not.toHaveBeenCalled();
  });

  it('a library that refuses the file is a failure, not a save', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission(true));
    jest.mocked(Asset.create).mockRejectedValueOnce(new Error('no space'));
    await expect(saveReceiptPicture(paper, 'x.png')).rejects.toThrow('no space');
  });
});
