// What the two tabs draw, worked out from the statistics replies in one place, so that every
// fallback (reply loading, failed, or partly absent) is applied before a view sees a value.
import type { MonthlyStats, Spending } from '@/core/api/records';

import {
  arrowStates,
  calendarCellKind,
  calendarDayLabel,
  createCalendarDates,
  getDaysInMonth,
  monthPickerRows,
  participationSet,
  sameMonth,
  wholeCount,
  weekParticipation,
  yearMonthOf,
  type CalendarCell,
  type CellKind,
  type MonthOption,
  type WeekDay,
  type YearMonth,
} from './calendar';
import {
  chartSummary,
  formatPeakHour,
  hourlyChart,
  spendingSegments,
  topPlaceRows,
  type HourlyChart,
  type Segment,
  type TopPlaceRow,
} from './consumption';

export type CalendarDay = CalendarCell & { kind: CellKind; key: string; label: string };

export type ConversationView = {
  currentStreak: number;
  bestStreak: number;
  week: WeekDay[];
  weekCount: number;
  /** Every day of this week up to today took part: only then the banner says so. */
  weekComplete: boolean;
  monthCount: number;
  daysInMonth: number;
  calendar: CalendarDay[][];
  previousDisabled: boolean;
  nextDisabled: boolean;
};

/**
 * Sunday up to today all taken part in. This month's list cannot tell about the days of the week
 * that fall in the previous month; a run of days up to today that reaches back to Sunday can.
 */
export function isWeekComplete(week: readonly WeekDay[], currentStreak: number): boolean {
  const upToToday = week.slice(0, week.findIndex((day) => day.isToday) + 1);
  const today = upToToday[upToToday.length - 1];
  if (!today || today.state !== 'marked') return false;
  const inMonth = upToToday.filter((day) => day.date.getMonth() === today.date.getMonth());
  const earlier = upToToday.length - inMonth.length;
  return inMonth.every((day) => day.state === 'marked') && (earlier === 0 || currentStreak >= upToToday.length);
}

export function conversationView(
  thisMonth: MonthlyStats | undefined,
  selectedStats: MonthlyStats | undefined,
  selected: YearMonth,
  today: Date,
): ConversationView {
  const engagement = thisMonth?.engagement;
  const week = weekParticipation(today, engagement?.participation.participated_days ?? []);
  const selectedEngagement = selectedStats?.engagement;
  const marks = participationSet(selectedEngagement?.participation.participated_days ?? []);
  const calendar = createCalendarDates(selected.year, selected.month - 1).map((row, rowIndex) =>
    row.map((cell, column) => {
      const kind = calendarCellKind(cell, selected, today, marks);
      return { ...cell, kind, key: `${rowIndex}-${column}`, label: calendarDayLabel(cell, kind, selected, marks) };
    }),
  );
  return {
    currentStreak: wholeCount(engagement?.current_streak ?? 0),
    bestStreak: wholeCount(engagement?.best_streak ?? 0),
    week: week.days,
    weekCount: week.count,
    weekComplete: isWeekComplete(week.days, wholeCount(engagement?.current_streak ?? 0)),
    monthCount: wholeCount(selectedEngagement?.participation.count ?? 0),
    daysInMonth: getDaysInMonth(selected.year, selected.month - 1),
    calendar,
    ...arrowStates(selected, yearMonthOf(today)),
  };
}

export type PickerRow = MonthOption & { key: string; selected: boolean };

export function pickerRows(thisMonth: MonthlyStats | undefined, selected: YearMonth, today: Date): PickerRow[] {
  const engagement = thisMonth?.engagement;
  return monthPickerRows(
    engagement?.available_months ?? [],
    yearMonthOf(today),
    engagement?.participation.count ?? 0,
  ).map((option, index) => ({
    year: option.year,
    month: option.month,
    days: wholeCount(option.days),
    key: `${option.year}-${option.month}-${index}`,
    selected: sameMonth(option, selected),
  }));
}

export type CategoryRow = { key: string; name: string | null; amount: number };

export type ConsumptionView = {
  places: TopPlaceRow[];
  chart: HourlyChart;
  /** "오후 2시" and the like; null draws no tip. */
  peakText: string | null;
  chartSummary: string;
  segments: Segment[];
  categories: CategoryRow[];
  total: number;
};

export function consumptionView(spending: Spending | null | undefined): ConsumptionView {
  const chart = hourlyChart(spending?.hourly_activity ?? []);
  const categories = spending?.monthly_by_category.categories ?? [];
  return {
    places: topPlaceRows(spending?.top_merchants ?? []),
    chart,
    peakText: chart.peak === null ? null : formatPeakHour(chart.peak),
    chartSummary: chartSummary(chart),
    segments: spendingSegments(categories),
    categories: categories.map((category, index) => ({
      key: `${index}`,
      name: category.category,
      amount: Number.isFinite(category.total_amount) ? category.total_amount : 0,
    })),
    total: spending?.monthly_by_category.total_amount ?? 0,
  };
}
