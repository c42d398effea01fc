import type { MonthlyStats } from '@/core/api/records';

import { daysTalked, monthSpending, periodMonths, periodText, reportPeriod, spendingText } from './reportFacts';

const stats = (days: number[], spending?: MonthlyStats['spending']): MonthlyStats => ({
  engagement: {
    current_streak: 0,
    best_streak: 0,
    participation: { participated_days: days, count: days.length },
    available_months: [],
  },
  spending: spending ?? null,
});

describe('the report’s period: the last 14 days, today included', () => {
  it.each([
    [new Date(2026, 11, 25, 9), '2026년 12월 12일(토) ~ 12월 25일(금)', 1],
    [new Date(2026, 11, 3, 23, 59), '2026년 11월 20일(금) ~ 12월 3일(목)', 2],
    [new Date(2027, 0, 5, 0, 1), '2026년 12월 23일(수) ~ 2027년 1월 5일(화)', 2],
    [new Date(2026, 11, 14), '2026년 12월 1일(화) ~ 12월 14일(월)', 1],
  ])('%s → %s', (today, text, months) => {
    const period = reportPeriod(today);
    expect(periodText(period)).toBe(text);
    expect(periodMonths(period)).toHaveLength(months);
  });
});

describe('days talked in the period', () => {
  const period = reportPeriod(new Date(2026, 11, 3));

  it('counts only the days of each month that lie within the period', () => {
    expect(
      daysTalked(period, [
        { year: 2026, month: 11, stats: stats([1, 19, 20, 30]) },
        { year: 2026, month: 12, stats: stats([1, 3, 4]) },
      ]),
    ).toBe(4);
  });

  it('is unknown until every month it touches has been read', () => {
    expect(
      daysTalked(period, [
        { year: 2026, month: 11, stats: stats([20]) },
        { year: 2026, month: 12, stats: undefined },
      ]),
    ).toBeNull();
  });
});

describe('this month’s spending', () => {
  const spending = {
    top_merchants: [
      { merchant: '망원시장', count: 9 },
      { merchant: '스타벅스', count: 4 },
      { merchant: 'GS25', count: 2 },
      { merchant: '약국', count: 1 },
    ],
    hourly_activity: [
      { hour: 2, count: 1 },
      { hour: 9, count: 10 },
      { hour: 22, count: 2 },
      { hour: 21, count: 3 },
    ],
    monthly_by_category: { categories: [], total_amount: 123400 },
  };

  it('ranks the three most visited places and counts the late-night payments', () => {
    const month = monthSpending(stats([], spending));
    expect(month?.places).toEqual([
      { rank: 1, name: '망원시장', count: '9번 갔어요.' },
      { rank: 2, name: '스타벅스', count: '4번 갔어요.' },
      { rank: 3, name: 'GS25', count: '2번 갔어요.' },
    ]);
    expect(month?.nightPayments).toBe(3);
    expect(month && spendingText(month)).toBe('이번 달 결제는 16건, 모두 123,400원이에요.');
  });

  it('a month without payments says so, and no stats yet is unknown', () => {
    const none = monthSpending(
      stats([], { top_merchants: [], hourly_activity: [], monthly_by_category: { categories: [], total_amount: 0 } }),
    );
    expect(none && spendingText(none)).toBe('이번 달에는 아직 결제가 없어요.');
    expect(none?.places).toEqual([]);
    expect(monthSpending(undefined)).toBeNull();
  });
});
