import type { Footprint } from '@/core/format';

import type { ReceiptPaperView } from '../receipt-paper/ReceiptPaper';

/** "오전 9:46" → "오전 9시 46분"; on the hour only the hour ("오후 12시"); anything else as it came. */
export function spokenTime(time: string): string {
  const match = /^(오전|오후) (\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return time.trim();
  const [, half, hour, minute] = match;
  const minutes = Number(minute);
  return minutes === 0 ? `${half} ${Number(hour)}시` : `${half} ${Number(hour)}시 ${minutes}분`;
}

const WEEKDAYS: Record<string, string> = {
  일: '일요일',
  월: '월요일',
  화: '화요일',
  수: '수요일',
  목: '목요일',
  금: '금요일',
  토: '토요일',
};

/** The 24-hour clock of a date line, as the receipt's own times are said. */
function spokenClock(hour: number, minute: string): string {
  const half = hour < 12 ? '오전' : '오후';
  return spokenTime(`${half} ${hour % 12 === 0 ? 12 : hour % 12}:${minute}`);
}

/**
 * The receipt's date line in words: "2026.05.25" → "2026년 5월 25일", and the sample's
 * "2026.05.25(월) 18:34" → "2026년 5월 25일 월요일 오후 6시 34분". A line of another form is read as
 * it is, rather than not at all.
 */
export function spokenDate(dateText: string): string {
  const match = /^(\d{4})\.(\d{1,2})\.(\d{1,2})(?:\s*\(([일월화수목금토])\))?(?:\s+(\d{1,2}):(\d{2}))?$/.exec(
    dateText.trim(),
  );
  if (!match) return dateText.trim();
  const [, year, month, day, weekday, hour, minute] = match;
  const words = [`${Number(year)}년 ${Number(month)}월 ${Number(day)}일`];
  if (weekday) words.push(WEEKDAYS[weekday]);
  if (hour !== undefined && minute !== undefined && Number(hour) < 24) words.push(spokenClock(Number(hour), minute));
  return words.join(' ');
}

/** One footprint as a sentence: "스타벅스 망원역점에서 4,800원, 오전 9시 46분". */
export function spokenFootprint({ place, amount, time }: Footprint): string {
  const when = spokenTime(time);
  const paid = `${place.trim()}에서 ${amount}`;
  return when ? `${paid}, ${when}` : paid;
}

/**
 * What the receipt reads aloud, one part per line of the paper: the day's title, "오늘의 한줄" with
 * the summary, each footprint, and the date. Parts with nothing to say are left out; a receipt
 * still loading has none.
 */
export function receiptReading(view: ReceiptPaperView): string[] {
  const parts: string[] = [];
  if (view.dayTitle.trim()) parts.push(view.dayTitle.trim());
  if (view.summary.trim()) parts.push(`오늘의 한줄. ${view.summary.trim()}`);
  if (view.footprints.length > 0) {
    parts.push('오늘의 발자취.');
    for (const footprint of view.footprints) parts.push(spokenFootprint(footprint));
  }
  const date = spokenDate(view.dateText);
  if (date) parts.push(date);
  return parts;
}
