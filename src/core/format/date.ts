// Dates as the backend writes them. A session date ("2026-07-01") is a day of the calendar, not an
// instant: read as midnight UTC it would show the day before on a phone set west of UTC, so it is
// read as that day, in whatever zone the phone is set to.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// ISO 8601 date-times, also with the space that SQLite writes between date and time.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

export const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** A calendar date as local midnight of that day; null unless the day exists. */
export function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * A session date as a Date: "YYYY-MM-DD" is local midnight of that calendar day (the same day in
 * every time zone); a text with a time keeps its own instant. Null when it cannot be read.
 */
export function parseSessionDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const day = CALENDAR_DATE.exec(value);
  if (day) return calendarDate(Number(day[1]), Number(day[2]), Number(day[3]));
  return parseDateTime(value);
}

/** An ISO 8601 date-time; one without an offset is local time. Null when it is not one. */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  if (!DATE_TIME.test(value)) return null;
  // The engine reads a date-time without an offset as local time, and the space form only with a T.
  const time = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(time) ? null : new Date(time);
}

/** "{M}월 {D}일 ({weekday})", e.g. 5월 25일 (월); a date that cannot be read is returned as received. */
export function formatReceiptDate(sessionDate: string): string {
  const date = parseSessionDate(sessionDate);
  if (!date) return sessionDate;
  return `${date.getMonth() + 1}월 ${date.getDate()}일 (${WEEKDAYS[date.getDay()]})`;
}

/** 2026-05-25 → 2026.05.25; nothing for an absent or empty date. */
export function formatSessionDate(sessionDate: string | null | undefined): string {
  if (!sessionDate) return '';
  return sessionDate.replaceAll('-', '.');
}

/** The local time of a payment: "오전 9:07", "오후 12:30"; nothing when the time cannot be read. */
export function formatPaidTime(paidAt: string | null | undefined): string {
  const date = parseDateTime(paidAt);
  if (!date) return '';
  const hour = date.getHours();
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${hour < 12 ? '오전' : '오후'} ${hour % 12 === 0 ? 12 : hour % 12}:${minute}`;
}
