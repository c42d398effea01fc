import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { ApiError } from '@/core/api/ApiError';
import { fetchSharedReceipt } from '@/core/api/endpoints';
import type { SharedReceipt } from '@/core/api/records';
import { RootLayout } from '@/shell/RootLayout';
import { advance } from '@/testing/timers';

import { SharedReceiptScreen } from './SharedReceiptScreen';

jest.mock('@/core/api/endpoints', () => ({ fetchSharedReceipt: jest.fn() }));

const mockedRead = jest.mocked(fetchSharedReceipt);
const TOKEN = 'Q2xhdWRlIHdhcyBoZXJlIGFuZCBzbyB3ZXJlIHlvdQ';

const RECEIPT: SharedReceipt = {
  username: 'grandma',
  title: '망원시장에서 보낸 오후',
  summary: '청과상회에서 7,500원을 쓴 하루예요.',
  voice_name: '여다온',
  session_date: '2026-12-03',
  image_url: `/shared/${TOKEN}/image`,
  payments: [{ amount: 7500, merchant: '망원시장 청과상회', paid_at: '2026-12-03T15:04:00' }],
};

async function openShared(path: string) {
  renderRouter({ _layout: RootLayout, 'shared/[token]': SharedReceiptScreen }, { initialUrl: path });
  await advance(0);
  await advance(0);
}

beforeEach(() => mockedRead.mockReset());

describe('the page a share link opens', () => {
  it('shows the owner’s name and that day’s paper, with no way into the account', async () => {
    mockedRead.mockResolvedValue(RECEIPT);
    await openShared(`/shared/${TOKEN}`);
    expect(mockedRead).toHaveBeenCalledWith(TOKEN, expect.anything());
    expect(screen.getByRole('heading', { name: 'grandma 님의 기억 영수증' })).toBeOnTheScreen();
    expect(screen.getByText('망원시장에서 보낸 오후')).toBeOnTheScreen();
    expect(screen.getByText('망원시장 청과상회')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '뒤로가기' })).toBeNull();
    expect(screen.queryByRole('button', { name: '공유하기' })).toBeNull();
  });

  it.each([410, 404])('a link that has ended (%s) shows the calm gone page and is not asked again', async (status) => {
    mockedRead.mockRejectedValue(new ApiError(status, 'x'));
    await openShared(`/shared/${TOKEN}`);
    await advance(5000);
    expect(screen.getByText('링크가 만료되었거나 사라졌어요.')).toBeOnTheScreen();
    expect(screen.queryByText('망원시장에서 보낸 오후')).toBeNull();
    expect(mockedRead).toHaveBeenCalledTimes(1);
  });

  it('an address that holds no token asks nothing', async () => {
    await openShared('/shared/nope');
    expect(screen.getByText('링크가 만료되었거나 사라졌어요.')).toBeOnTheScreen();
    expect(mockedRead).not.toHaveBeenCalled();
  });

  it('a read that failed for another reason offers to try again', async () => {
    mockedRead.mockRejectedValue(new ApiError(503, 'x'));
    await openShared(`/shared/${TOKEN}`);
    await advance(10000);
    expect(screen.getByText('영수증을 불러오지 못했어요.')).toBeOnTheScreen();
    mockedRead.mockResolvedValue(RECEIPT);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(0);
    expect(screen.getByText('망원시장에서 보낸 오후')).toBeOnTheScreen();
  });

  it('lets the reader make the text larger and the colours stronger', async () => {
    mockedRead.mockResolvedValue(RECEIPT);
    await openShared(`/shared/${TOKEN}`);
    fireEvent.press(screen.getByRole('button', { name: /^글자 크기 보통/ }));
    await advance(0);
    expect(screen.getByText('글자 크기: 크게')).toBeOnTheScreen();
    const strong = screen.getByRole('switch', { name: '진한 색으로 보기' });
    expect(strong).not.toBeChecked();
    fireEvent.press(strong);
    await advance(0);
    expect(screen.getByRole('switch', { name: '진한 색으로 보기' })).toBeChecked();
  });
});
