import { ApiError } from '@/core/api/ApiError';
import type { SharedReceipt } from '@/core/api/records';

import { sharedPageState } from './sharedView';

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

const idle = { error: null, isPending: true };

describe('the shared receipt page', () => {
  it.each([
    ['an address without a token', undefined],
    ['a token that could not be one', '../auth/me'],
    ['a token too short to be one', 'abc'],
  ])('shows the gone page for %s, without asking', (_name, token) => {
    expect(sharedPageState(token, idle)).toEqual({ kind: 'gone' });
  });

  it.each([
    [new ApiError(404, 'x'), 'gone'],
    [new ApiError(410, 'x'), 'gone'],
    [new ApiError(429, 'x'), 'failed'],
    [new ApiError(500, 'x'), 'failed'],
    [new TypeError('Network request failed'), 'failed'],
  ])('a read that fails with %s is %s', (error, kind) => {
    expect(sharedPageState(TOKEN, { error, isPending: false }).kind).toBe(kind);
  });

  it('names the owner and draws the picture through the link, never the session’s own address', () => {
    const state = sharedPageState(TOKEN, { data: RECEIPT, error: null, isPending: false });
    if (state.kind !== 'open') throw new Error(state.kind);
    expect(state.heading).toBe('grandma 님의 기억 영수증');
    expect(state.view.pictureUrl).toMatch(new RegExp(`/shared/${TOKEN}/image$`));
    expect(state.view.sessionId).toBeUndefined();
    expect(state.view.footprints).toEqual([
      { id: '01', place: '망원시장 청과상회', amount: '7,500원', time: '오후 3:04' },
    ]);
    expect(state.view.dateText).toBe('2026.12.03');
  });

  it('a receipt without a picture shows the shipped one', () => {
    const state = sharedPageState(TOKEN, { data: { ...RECEIPT, image_url: null }, error: null, isPending: false });
    expect(state.kind === 'open' && state.view.pictureUrl).toBeUndefined();
  });
});
