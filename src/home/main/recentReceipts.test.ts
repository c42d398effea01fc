import type { RecallSessionItem } from '@/core/api/records';

import { toRecentReceipt, toRecentReceipts } from './recentReceipts';

const session = (overrides: Partial<RecallSessionItem>): RecallSessionItem => ({
  id: 1,
  status: 'completed',
  title: '시장 구경한 날',
  summary: '',
  session_date: '2026-07-01',
  image_url: '/recall/sessions/1/image',
  ...overrides,
});

describe('toRecentReceipt', () => {
  it.each([
    ['analysing', { status: 'analyzing' }],
    ['failed', { status: 'failed' }],
    ['a status in another case', { status: 'Completed' }],
    ['without a title', { title: null }],
    ['with an empty title', { title: '' }],
    ['with an unreadable date', { session_date: '어제' }],
    ['with an empty date', { session_date: '' }],
  ])('leaves out a session %s', (_case, overrides) => {
    expect(toRecentReceipt(session(overrides))).toBeNull();
  });

  it.each([
    ['a picture address', '/recall/sessions/1/image', true],
    ['an empty picture address', '', true],
    ['no picture', null, false],
  ])('keeps a finished session with %s', (_case, image_url, hasImage) => {
    expect(toRecentReceipt(session({ id: 9, image_url }))).toEqual({
      id: 9,
      date: '7월 1일 (수)',
      title: '시장 구경한 날',
      hasImage,
    });
  });
});

describe('toRecentReceipts', () => {
  it('keeps the backend order, unsorted and unlimited', () => {
    const sessions = [
      session({ id: 3, session_date: '2026-06-28' }),
      session({ id: 4, status: 'analyzing' }),
      session({ id: 1, session_date: '2026-07-02' }),
      session({ id: 5, title: '' }),
      session({ id: 2, session_date: '2026-06-30' }),
      session({ id: 6, session_date: 'not a date' }),
    ];
    expect(toRecentReceipts(sessions).map((receipt) => [receipt.id, receipt.date])).toEqual([
      [3, '6월 28일 (일)'],
      [1, '7월 2일 (목)'],
      [2, '6월 30일 (화)'],
    ]);
    const many = Array.from({ length: 400 }, (_, index) => session({ id: index + 1 }));
    expect(toRecentReceipts(many)).toHaveLength(400);
  });

  it('reads a missing list as empty', () => {
    expect(toRecentReceipts(undefined)).toEqual([]);
  });
});
