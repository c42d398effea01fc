// Korea has kept UTC+9 without daylight saving since 1988, so a fixed offset gives the Seoul
// calendar exactly and keeps the arithmetic free of time-zone databases.
const SEOUL_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A Seoul calendar date written YYYY-MM-DD. */
export type SeoulDate = string;

export function seoulDateOf(instant: Date): SeoulDate {
  return new Date(instant.getTime() + SEOUL_OFFSET_MS).toISOString().slice(0, 10);
}

export function seoulHourOf(instant: Date): number {
  return new Date(instant.getTime() + SEOUL_OFFSET_MS).getUTCHours();
}

/**
 * The day's number counted from 1970-01-01: consecutive days are consecutive numbers. Read from
 * the digits alone, with no parsing or formatting of a date, for runs over hundreds of days.
 */
export function dayNumber(date: SeoulDate): number {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const day = Number(date.slice(8, 10));
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

export function addDays(date: SeoulDate, days: number): SeoulDate {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: SeoulDate, to: SeoulDate): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The instant of a Seoul wall-clock time on a Seoul date. */
export function seoulInstant(date: SeoulDate, hour: number, minute: number): Date {
  return new Date(Date.parse(`${date}T00:00:00Z`) - SEOUL_OFFSET_MS + (hour * 60 + minute) * 60 * 1000);
}

/** ISO 8601 with the +09:00 offset, as payments are shown in Seoul time. */
export function toSeoulIso(instant: Date): string {
  return `${new Date(instant.getTime() + SEOUL_OFFSET_MS).toISOString().slice(0, 19)}+09:00`;
}

export function weekdayOf(date: SeoulDate): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function monthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The given month and the ones before it, newest first. */
export function monthsBack(year: number, month: number, count: number): { year: number; month: number }[] {
  const months: { year: number; month: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const index = year * 12 + (month - 1) - i;
    months.push({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  }
  return months;
}
