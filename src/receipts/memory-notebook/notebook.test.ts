import type { RecallSessionItem } from '@/core/api/records';

import {
  blockTitle,
  createEmptyCurrentMonth,
  createWeek,
  readBlockParam,
  sortMonths,
  toMemoryNotebookMonths,
} from './notebook';

let nextId = 1;
const receipt = (session_date: string, over: Partial<RecallSessionItem> = {}): RecallSessionItem => ({
  id: nextId++,
  status: 'completed',
  title: '하루',
  summary: '',
  session_date,
  image_url: '/recall/sessions/1/image',
  ...over,
});

const periodOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return createWeek(receipt(date), new Date(y, m - 1, d)).period;
};

describe('five-day blocks', () => {
  it.each([
    ['2026-05-01', '5.1~5.5(첫째주)'],
    ['2026-05-05', '5.1~5.5(첫째주)'],
    ['2026-05-06', '5.6~5.10(둘째주)'],
    ['2026-05-15', '5.11~5.15(셋째주)'],
    ['2026-05-16', '5.16~5.20(넷째주)'],
    ['2026-05-25', '5.21~5.25(다섯째주)'],
    ['2026-05-26', '5.26~5.31(여섯째주)'],
    ['2026-05-31', '5.26~5.31(여섯째주)'],
    ['2026-04-30', '4.26~4.30(여섯째주)'],
    ['2026-02-27', '2.26~2.28(여섯째주)'],
    ['2028-02-29', '2.26~2.29(여섯째주)'],
  ])('%s lies in %s', (date, period) => {
    expect(periodOf(date)).toBe(period);
  });
});

describe('months of the notebook', () => {
  it('shows each block once, with its latest receipt, and the first listed on equal days', () => {
    const third = receipt('2026-05-03');
    const fifth = receipt('2026-05-05', { image_url: null });
    const sameDayFirst = receipt('2026-05-12');
    const sameDaySecond = receipt('2026-05-12');
    const months = toMemoryNotebookMonths([sameDayFirst, fifth, third, sameDaySecond]);
    expect(months).toHaveLength(1);
    expect(months[0]).toMatchObject({ key: '2026-5', month: '5월' });
    expect(months[0].weeks.map((w) => [w.id, w.receiptId, w.hasImage])).toEqual([
      ['2026-5-1', fifth.id, false],
      ['2026-5-3', sameDayFirst.id, true],
    ]);
  });

  it('leaves out what is not a finished receipt with a readable day', () => {
    const months = toMemoryNotebookMonths([
      receipt('2026-05-03', { status: 'analyzing' }),
      receipt('2026-05-03', { status: 'failed' }),
      receipt('2026-05-03', { title: '' }),
      receipt('2026-05-03', { title: null }),
      receipt('2026-5-3'),
      receipt('어제'),
    ]);
    expect(months).toEqual([]);
    expect(toMemoryNotebookMonths(undefined)).toEqual([]);
  });

  it('keeps two Marches of different years apart, in the chosen order, blocks always in day order', () => {
    const months = toMemoryNotebookMonths([
      receipt('2025-03-28'),
      receipt('2026-03-02'),
      receipt('2026-03-20'),
      receipt('2026-03-07'),
      receipt('2026-04-01'),
    ]);
    const shape = (sorted: typeof months) => sorted.map((m) => [m.key, m.month, m.weeks.map((w) => w.id)]);
    expect(shape(sortMonths(months, 'latest'))).toEqual([
      ['2026-4', '4월', ['2026-4-1']],
      ['2026-3', '3월', ['2026-3-1', '2026-3-2', '2026-3-4']],
      ['2025-3', '3월', ['2025-3-6']],
    ]);
    expect(shape(sortMonths(months, 'oldest')).map(([key]) => key)).toEqual(['2025-3', '2026-3', '2026-4']);
  });

  it('an empty notebook is this month, without cards', () => {
    expect(createEmptyCurrentMonth(new Date(2026, 11, 23, 15, 0))).toEqual({
      key: '2026-12',
      month: '12월',
      sortTime: new Date(2026, 11, 1).getTime(),
      weeks: [],
    });
  });
});

describe('a block named by the route', () => {
  it.each([
    ['2026-5-2', { year: 2026, month: 5, block: 2 }, '5월 둘째주(5.6~5.10)'],
    ['2026-2-6', { year: 2026, month: 2, block: 6 }, '2월 여섯째주(2.26~2.28)'],
    ['2026-12-1', { year: 2026, month: 12, block: 1 }, '12월 첫째주(12.1~12.5)'],
  ])('%s is read and titled', (text, block, title) => {
    expect(readBlockParam(text)).toEqual(block);
    expect(blockTitle(block)).toBe(title);
  });

  it.each([undefined, '', '2026-5', '2026-05-2', '2026-13-1', '2026-5-7', '2026-5-0', '2026-5-2; drop', ' 2026-5-2'])(
    '%j is no block',
    (text) => {
      expect(readBlockParam(text)).toBeUndefined();
    },
  );
});
