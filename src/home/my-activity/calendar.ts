// The conversation record's date rules: the month calendar, this week's marks, the 13-month window
// of the arrows and the month picker's rows. Every rule takes "today" as an argument; the screen
// takes it once when it is created.

/** A calendar month, `month` 1 to 12 as the statistics endpoint counts it. */
export type YearMonth = { year: number; month: number };

export type CalendarCell = {
  /** Day of the month shown in the cell. */
  date: number;
  /** -1: a day of the previous month, 0: of the shown month, 1: of the next month. */
  monthOffset: -1 | 0 | 1;
};

export type MonthOption = { year: number; month: number; days: number };

export const WEEK_LABELS = ['일', '월', '화', '수', '목', '금', '토'] as const;
export const CALENDAR_LABELS = ['월', '화', '수', '목', '금', '토', '일'] as const;

/** The arrows reach this month and the twelve before it. */
export const MONTH_WINDOW_BACK = 12;

const MIN_CALENDAR_CELLS = 35;

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** `month0` 0 to 11. UTC so that no daylight-saving shift can move the day before the 1st. */
export function getDaysInMonth(year: number, month0: number): number {
  return new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();
}

/** Sunday-based weekday (0 to 6) → Monday 0 … Sunday 6. */
export function getMondayFirstIndex(sundayBasedWeekday: number): number {
  return (sundayBasedWeekday + 6) % 7;
}

/** The month's grid, Monday first, in rows of seven: always 5 or 6 rows. `month0` 0 to 11. */
export function createCalendarDates(year: number, month0: number): CalendarCell[][] {
  const leading = getMondayFirstIndex(new Date(Date.UTC(year, month0, 1)).getUTCDay());
  const previousLength = getDaysInMonth(year, month0 - 1);
  const cells: CalendarCell[] = [];
  for (let i = leading - 1; i >= 0; i -= 1) cells.push({ date: previousLength - i, monthOffset: -1 });
  const length = getDaysInMonth(year, month0);
  for (let day = 1; day <= length; day += 1) cells.push({ date: day, monthOffset: 0 });
  for (let next = 1; cells.length % 7 !== 0 || cells.length < MIN_CALENDAR_CELLS; next += 1) {
    cells.push({ date: next, monthOffset: 1 });
  }
  const rows: CalendarCell[][] = [];
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return rows;
}

/** Only whole days of a month can match a cell or a week day. */
export function participationSet(days: readonly number[]): ReadonlySet<number> {
  return new Set(days.filter((day) => Number.isInteger(day) && day >= 1 && day <= 31));
}

/** A count as the screen prints it: a whole number, never negative, never NaN. */
export function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export type WeekDayState = 'marked' | 'today' | 'plain';

export type WeekDay = {
  /** 0 (Sunday) to 6 (Saturday). */
  index: number;
  label: (typeof WEEK_LABELS)[number];
  date: Date;
  state: WeekDayState;
  /** Today, marked or not: a marked today is drawn on the pale green of today. */
  isToday: boolean;
  /** After today: nothing to tell yet. */
  future: boolean;
};

/**
 * This week (Sunday to Saturday) from this month's participation. Days of the week in another
 * month are never marked: only this month's list is consulted.
 */
export function weekParticipation(
  today: Date,
  participatedDays: readonly number[],
): { days: WeekDay[]; count: number } {
  const set = participationSet(participatedDays);
  const weekday = today.getDay();
  const days = WEEK_LABELS.map((label, index): WeekDay => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekday + index);
    const inThisMonth = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth();
    const marked = inThisMonth && index <= weekday && set.has(date.getDate());
    const isToday = index === weekday;
    const state = marked ? 'marked' : isToday ? 'today' : 'plain';
    return { index, label, date, isToday, future: index > weekday, state };
  });
  return { days, count: days.filter((day) => day.state === 'marked').length };
}

function monthNumber({ year, month }: YearMonth): number {
  return year * 12 + (month - 1);
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

export function shiftMonth(from: YearMonth, step: number): YearMonth {
  const index = monthNumber(from) + step;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The month an arrow leads to, or null when it lies outside this month and the twelve before. */
export function changeMonth(selected: YearMonth, step: -1 | 1, today: YearMonth): YearMonth | null {
  const target = shiftMonth(selected, step);
  const offset = monthNumber(today) - monthNumber(target);
  return offset >= 0 && offset <= MONTH_WINDOW_BACK ? target : null;
}

/**
 * The arrows' disabled looks compare the selection with the window's two ends only: from a month
 * further back (chosen in the picker) both look enabled although a step may be refused.
 */
export function arrowStates(
  selected: YearMonth,
  today: YearMonth,
): { previousDisabled: boolean; nextDisabled: boolean } {
  return {
    previousDisabled: sameMonth(selected, shiftMonth(today, -MONTH_WINDOW_BACK)),
    nextDisabled: sameMonth(selected, today),
  };
}

export type CellKind = 'other-month' | 'today' | 'future' | 'participated' | 'plain';

export function calendarCellKind(
  cell: CalendarCell,
  selected: YearMonth,
  today: Date,
  participated: ReadonlySet<number>,
): CellKind {
  if (cell.monthOffset !== 0) return 'other-month';
  const todayMonth = yearMonthOf(today);
  if (sameMonth(selected, todayMonth) && cell.date === today.getDate()) return 'today';
  const cellNumber = monthNumber(selected) * 32 + cell.date;
  const todayNumber = monthNumber(todayMonth) * 32 + today.getDate();
  if (cellNumber > todayNumber) return 'future';
  return participated.has(cell.date) ? 'participated' : 'plain';
}

/**
 * The picker's rows: the months the backend lists, in its order, with this month put in front
 * when the list lacks it.
 */
export function monthPickerRows(
  available: readonly MonthOption[],
  today: YearMonth,
  thisMonthCount: number,
): MonthOption[] {
  if (available.some((option) => sameMonth(option, today))) return [...available];
  return [{ year: today.year, month: today.month, days: thisMonthCount }, ...available];
}

const WEEKDAY_NAMES = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'] as const;

/** What a screen reader says for a day of this week's row. */
export function weekDayLabel(day: WeekDay): string {
  const date = `${day.date.getMonth() + 1}월 ${day.date.getDate()}일 ${WEEKDAY_NAMES[day.index]}`;
  if (day.state === 'marked') return `${day.isToday ? '오늘, ' : ''}${date}, 참여`;
  if (day.isToday) return `오늘, ${date}, 아직 참여 전`;
  // Days after today have nothing to tell yet.
  return day.future ? date : `${date}, 참여 안 함`;
}

/** What a screen reader says for a calendar cell of the selected month's grid. */
export function calendarDayLabel(
  cell: CalendarCell,
  kind: CellKind,
  selected: YearMonth,
  participated: ReadonlySet<number>,
): string {
  const month = shiftMonth(selected, cell.monthOffset).month;
  const date = `${month}월 ${cell.date}일`;
  switch (kind) {
    case 'today':
      return `오늘, ${date}, ${participated.has(cell.date) ? '참여' : '아직 참여 전'}`;
    case 'participated':
      return `${date}, 참여`;
    case 'plain':
      return `${date}, 참여 안 함`;
    default:
      return date;
  }
}
