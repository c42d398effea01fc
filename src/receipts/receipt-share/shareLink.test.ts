import type { ShareSystem, SystemShareResult } from '@/platform/systemShare.types';

import { handOverLink, messageFor, type ShareOutcome } from './shareLink';

const URL = 'https://tavi.example/shared/AbC123';

type Case = [
  name: string,
  link: () => Promise<string>,
  share: ShareSystem['share'] | undefined,
  copy: ShareSystem['copy'],
  outcome: ShareOutcome,
];

const made = () => Promise.resolve(URL);
const sheet = (result: SystemShareResult) => jest.fn(() => Promise.resolve(result));
const copied = () => Promise.resolve();
const refused = () => Promise.reject(new Error('no'));

describe('handing a receipt link over', () => {
  it.each<Case>([
    ['the sheet reports it sent', made, sheet('shared'), copied, { kind: 'shared' }],
    ['the sheet was closed without sending', made, sheet('dismissed'), copied, { kind: 'cancelled' }],
    ['no share sheet on this platform: the link is copied', made, undefined, copied, { kind: 'copied' }],
    ['no share sheet and the clipboard refuses', made, undefined, refused, { kind: 'failed', step: 'share' }],
    ['the sheet itself fails', made, () => Promise.reject(new Error('x')), copied, { kind: 'failed', step: 'share' }],
    ['no link could be made (offline, or a 404)', refused, sheet('shared'), copied, { kind: 'failed', step: 'link' }],
  ])('%s', async (_name, link, share, copy, outcome) => {
    expect(await handOverLink(link, 'message', { share, copy })).toEqual(outcome);
  });

  it('hands the sheet the link and the line addressed to the person, and copies nothing', async () => {
    const share = sheet('shared');
    const copy = jest.fn(copied);
    await handOverLink(made, messageFor('딸'), { share, copy });
    expect(share).toHaveBeenCalledWith({ url: URL, message: '딸에게: 오늘의 기억 영수증이에요.' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies the link itself where there is no sheet', async () => {
    const copy = jest.fn(copied);
    await handOverLink(made, messageFor('아들'), { copy });
    expect(copy).toHaveBeenCalledWith(URL);
  });

  it('opens no sheet when the link could not be made', async () => {
    const share = sheet('shared');
    await handOverLink(refused, 'message', { share, copy: copied });
    expect(share).not.toHaveBeenCalled();
  });
});
