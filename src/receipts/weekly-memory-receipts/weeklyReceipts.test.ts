import type { RecallSessionItem } from '@/core/api/records';

import { detailTitle } from '../weekly-memory-receipt-detail/detailTitle';
import { cardSizes, receiptsIn, scrollThumb, toWeeklyReceipts } from './weeklyReceipts';

const item = (id: number, over: Partial<RecallSessionItem> = {}): RecallSessionItem => ({
  id,
  status: 'completed',
  title: `하루 ${id}`,
  summary: '요약',
  session_date: '2026-05-25',
  image_url: `/recall/sessions/${id}/image`,
  ...over,
});

describe('weekly receipts', () => {
  it('keeps the backend order and reads each finished receipt', () => {
    const receipts = toWeeklyReceipts([
      item(1, { session_date: '2026-06-02' }),
      item(2, { status: 'analyzing' }),
      item(3, { title: '' }),
      item(4, { session_date: '2026-05-25', summary: undefined as unknown as string, image_url: '' }),
      item(5, { session_date: '지난주', image_url: null }),
    ]);
    expect(receipts).toEqual([
      { id: 1, date: '6월 2일 (화)', title: '하루 1', meta: '요약', hasImage: true },
      { id: 4, date: '5월 25일 (월)', title: '하루 4', meta: '', hasImage: true },
      { id: 5, date: '지난주', title: '하루 5', meta: '요약', hasImage: false },
    ]);
  });

  it('narrows to a block only when asked to', () => {
    const items = [
      item(1, { session_date: '2026-05-07' }),
      item(2, { session_date: '2026-05-12' }),
      item(3, { session_date: '?' }),
    ];
    const second = (date: Date) => date.getDate() >= 6 && date.getDate() <= 10;
    expect(receiptsIn(items, second).map((i) => i.id)).toEqual([1]);
    expect(receiptsIn(items, undefined).map((i) => i.id)).toEqual([1, 2, 3]);
  });
});

describe('card sizes', () => {
  it.each([
    // width, width factor → side margin, card width, card height, picture
    [402, 1, 36, 330, 220, 307, 145],
    [360, 360 / 402, 32, 296, 197, 276, 130],
    [320, 320 / 402, 32, 256, 171, 238, 112],
  ])('at %p wide', (width, widthFactor, side, cardWidth, height, pictureWidth, pictureHeight) => {
    expect(cardSizes(width, widthFactor)).toMatchObject({
      side,
      width: cardWidth,
      height,
      pictureWidth,
      pictureHeight,
    });
  });
});

describe('scroll indicator', () => {
  const at = (contentHeight: number, visibleHeight: number, offset: number) =>
    scrollThumb({ contentHeight, visibleHeight, offset, windowHeight: 874, fixed: 1 });

  it('fills the whole nominal length while everything fits', () => {
    expect(at(500, 800, 0)).toEqual({ track: 630, length: 670, offset: 0 });
    expect(at(1, 1, 0)).toEqual({ track: 630, length: 670, offset: 0 });
  });

  it.each([
    // content, visible, offset → thumb length, thumb offset
    [1600, 800, 0, 335, 0],
    [1600, 800, 400, 335, 167.5],
    [1600, 800, 800, 335, 335],
    [1600, 800, 2000, 335, 335],
    [1600, 800, -50, 335, 0],
    [100000, 800, 0, 46, 0],
  ])('content %p seen %p at %p: thumb %p long at %p', (content, visible, offset, length, thumbOffset) => {
    const thumb = at(content, visible, offset);
    expect(thumb.length).toBeCloseTo(length, 6);
    expect(thumb.offset).toBeCloseTo(thumbOffset, 6);
  });
});

describe('the detail header', () => {
  it.each([
    ['5월 25일 (월)', '5월 25일'],
    ['5월 25일(월)  ', '5월 25일'],
    ['(월) 5월 25일', '(월) 5월 25일'],
    ['5월 (특별) 25일 (월)', '5월 (특별) 25일'],
    ['5월 25일', '5월 25일'],
    ['', ''],
    [undefined, '5월 1일'],
  ])('%j reads %j', (date, title) => {
    expect(detailTitle(date)).toBe(title);
  });
});
