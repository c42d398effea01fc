import type { RecallSessionItem } from '@/core/api/records';
import { calendarDate, parseSessionDate } from '@/core/format';

export type NotebookSort = 'latest' | 'oldest';

export const SORT_OPTIONS: readonly { value: NotebookSort; label: string }[] = [
  { value: 'latest', label: '최신순' },
  { value: 'oldest', label: '오래된순' },
];

export const BLOCK_LABELS = ['첫째주', '둘째주', '셋째주', '넷째주', '다섯째주', '여섯째주'] as const;

export type MemoryNotebookWeek = {
  /** "{year}-{month}-{block}", e.g. "2026-5-2" */
  id: string;
  period: string;
  receiptId: number;
  hasImage: boolean;
  latestReceiptTime: number;
  sortTime: number;
};

export type MemoryNotebookMonth = {
  /** "{year}-{month}" */
  key: string;
  /** "{month}월" */
  month: string;
  sortTime: number;
  weeks: MemoryNotebookWeek[];
};

/** The day of a finished receipt, or null when the item is not one to show. */
export function getValidSessionDate(item: RecallSessionItem): Date | null {
  if (item.status !== 'completed' || !item.title) return null;
  return parseSessionDate(item.session_date);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The five-day block (1 to 6) a day of the month falls in; the sixth runs from the 26th to the end. */
export function blockOf(day: number): number {
  return Math.min(Math.floor((day - 1) / 5), 5) + 1;
}

/** First and last day of a block of the month. */
export function blockDays(year: number, month: number, block: number): { first: number; last: number } {
  const last = daysInMonth(year, month);
  if (block >= 6) return { first: 26, last };
  const first = 5 * (block - 1) + 1;
  return { first, last: Math.min(first + 4, last) };
}

/** The card of the block that holds the receipt `item` made on `date`. */
export function createWeek(item: RecallSessionItem, date: Date): MemoryNotebookWeek {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const block = blockOf(date.getDate());
  const { first, last } = blockDays(year, month, block);
  return {
    id: `${year}-${month}-${block}`,
    period: `${month}.${first}~${month}.${last}(${BLOCK_LABELS[block - 1]})`,
    receiptId: item.id,
    // An empty address still names a picture to ask for; only a missing one does not.
    hasImage: item.image_url !== null && item.image_url !== undefined,
    latestReceiptTime: date.getTime(),
    sortTime: calendarDate(year, month, first)?.getTime() ?? date.getTime(),
  };
}

function monthOf(year: number, month: number): MemoryNotebookMonth {
  return {
    key: `${year}-${month}`,
    month: `${month}월`,
    sortTime: new Date(year, month - 1, 1).getTime(),
    weeks: [],
  };
}

/** Months with a card for every block that holds a receipt; each card shows its latest receipt. */
export function toMemoryNotebookMonths(items: readonly RecallSessionItem[] | undefined): MemoryNotebookMonth[] {
  const months = new Map<string, MemoryNotebookMonth>();
  for (const item of items ?? []) {
    const date = getValidSessionDate(item);
    if (!date) continue;
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const key = `${year}-${month}`;
    let entry = months.get(key);
    if (!entry) {
      entry = monthOf(year, month);
      months.set(key, entry);
    }
    const week = createWeek(item, date);
    const index = entry.weeks.findIndex((w) => w.id === week.id);
    if (index < 0) entry.weeks.push(week);
    // On equal times the receipt listed first keeps the card.
    else if (week.latestReceiptTime > entry.weeks[index].latestReceiptTime) entry.weeks[index] = week;
  }
  const result = [...months.values()];
  for (const month of result) month.weeks.sort((a, b) => a.sortTime - b.sortTime);
  return result;
}

export function sortMonths(months: readonly MemoryNotebookMonth[], sort: NotebookSort): MemoryNotebookMonth[] {
  const direction = sort === 'latest' ? -1 : 1;
  return [...months].sort((a, b) => direction * (a.sortTime - b.sortTime));
}

/** The one section of an empty notebook: this month, without cards. */
export function createEmptyCurrentMonth(today: Date): MemoryNotebookMonth {
  return monthOf(today.getFullYear(), today.getMonth() + 1);
}

const BLOCK_ID = /^(\d{4})-(1[0-2]|[1-9])-([1-6])$/;

export type NotebookBlock = { year: number; month: number; block: number };

/** A block id from a route, read strictly ("2026-5-2"); anything else is no block. */
export function readBlockParam(value: string | string[] | undefined): NotebookBlock | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = text === undefined ? null : BLOCK_ID.exec(text);
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), block: Number(match[3]) };
}

/** "5월 둘째주(5.6~5.10)": the weekly list's header for one block. */
export function blockTitle({ year, month, block }: NotebookBlock): string {
  const { first, last } = blockDays(year, month, block);
  return `${month}월 ${BLOCK_LABELS[block - 1]}(${month}.${first}~${month}.${last})`;
}

/** Whether a receipt made on `date` lies in the block. */
export function isInBlock(date: Date, { year, month, block }: NotebookBlock): boolean {
  return date.getFullYear() === year && date.getMonth() + 1 === month && blockOf(date.getDate()) === block;
}
