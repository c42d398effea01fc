import type { MonthlyStats } from '@/core/api/records';
import { formatKRW, WEEKDAYS } from '@/core/format';

import type { RankedPlace as Place } from '@/ui/RankedPlaces';

/** The report covers the last fourteen days, today included. */
export const PERIOD_DAYS = 14;
// Late-night payments, the hours a guardian would ask about: 22:00 to 04:59.
const NIGHT_FROM = 22;
const NIGHT_UNTIL = 5;

export type Day = { year: number; month: number; day: number; weekday: number };

const dayOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  weekday: date.getDay(),
});

/** The first and last day of the report, in the device's own calendar. */
export function reportPeriod(today: Date): { from: Day; to: Day } {
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (PERIOD_DAYS - 1));
  return { from: dayOf(from), to: dayOf(today) };
}

/** "2026년 12월 12일(토) ~ 12월 25일(금)", the year written again only when it changes. */
export function periodText({ from, to }: { from: Day; to: Day }): string {
  const end = `${to.month}월 ${to.day}일(${WEEKDAYS[to.weekday]})`;
  const start = `${from.year}년 ${from.month}월 ${from.day}일(${WEEKDAYS[from.weekday]})`;
  return `${start} ~ ${from.year === to.year ? '' : `${to.year}년 `}${end}`;
}

/** The months the period touches, the earlier first (one, or two across a month's end). */
export function periodMonths({ from, to }: { from: Day; to: Day }): { year: number; month: number }[] {
  const first = { year: from.year, month: from.month };
  if (from.year === to.year && from.month === to.month) return [first];
  return [first, { year: to.year, month: to.month }];
}

/**
 * Days with a finished conversation within the period, from each month's participation; null
 * while a month the period touches has not been read.
 */
export function daysTalked(
  period: { from: Day; to: Day },
  months: { year: number; month: number; stats: MonthlyStats | undefined }[],
): number | null {
  const start = Date.UTC(period.from.year, period.from.month - 1, period.from.day);
  const end = Date.UTC(period.to.year, period.to.month - 1, period.to.day);
  let count = 0;
  for (const { year, month, stats } of months) {
    if (!stats?.engagement) return null;
    for (const day of new Set(stats.engagement.participation.participated_days)) {
      const at = Date.UTC(year, month - 1, day);
      if (at >= start && at <= end) count += 1;
    }
  }
  return count;
}

export type Spending = {
  /** The month's most visited places, at most three. */
  places: Place[];
  nightPayments: number;
  payments: number;
  total: number;
};

/** What this month's consumption stats say; null while they have not been read. */
export function monthSpending(stats: MonthlyStats | undefined): Spending | null {
  const spending = stats?.spending;
  if (!spending) return null;
  const hours = spending.hourly_activity;
  return {
    places: spending.top_merchants
      .filter((visit) => visit.count > 0)
      .slice(0, 3)
      .map((visit, index) => ({ rank: index + 1, name: visit.merchant, count: `${visit.count}번 갔어요.` })),
    nightPayments: hours
      .filter(({ hour }) => hour >= NIGHT_FROM || hour < NIGHT_UNTIL)
      .reduce((sum, { count }) => sum + count, 0),
    payments: hours.reduce((sum, { count }) => sum + count, 0),
    total: spending.monthly_by_category.total_amount,
  };
}

export function spendingText(spending: Spending): string {
  if (spending.payments === 0) return '이번 달에는 아직 결제가 없어요.';
  return `이번 달 결제는 ${spending.payments}건, 모두 ${formatKRW(spending.total)}이에요.`;
}

export function reportHeading(username: string | undefined): string {
  return username ? `${username} 고객님의 안심 리포트` : '고객님의 안심 리포트';
}
