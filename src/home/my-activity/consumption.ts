// The consumption record's rules: top places, the hourly chart, the spending bar and the category
// rows. Pure: the content hands in the `spending` part of the selected month and the clock.
import type { CategoryTotal, HourlyCount, MerchantVisits } from '@/core/api/records';
import { colors } from '@/core/theme';

export const NO_CATEGORY = '카테고리 없음';

/** Counts and amounts beyond this are clamped so that sums stay exact and finite. */
const LARGEST = Number.MAX_SAFE_INTEGER;

function bounded(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.max(-LARGEST, Math.min(LARGEST, value));
}

export type TopPlaceRow = { rank: number; name: string; count: string };

export function topPlaceRows(merchants: readonly MerchantVisits[]): TopPlaceRow[] {
  return merchants.map((item, index) => ({
    rank: index + 1,
    name: item.merchant,
    count: `${Number.isFinite(item.count) ? item.count : 0}번 갔어요.`,
  }));
}

export type AxisEntry = { label: string; bucketStart: number | null; period: '오전' | '오후' | '' };

export const HOUR_AXIS: readonly AxisEntry[] = [
  { label: '12', bucketStart: 0, period: '오전' },
  { label: '3', bucketStart: 3, period: '' },
  { label: '6', bucketStart: 6, period: '' },
  { label: '9', bucketStart: 9, period: '' },
  { label: '12', bucketStart: 12, period: '오후' },
  { label: '15', bucketStart: 15, period: '' },
  { label: '18', bucketStart: 18, period: '' },
  { label: '21', bucketStart: 21, period: '' },
  { label: '24', bucketStart: null, period: '' },
];

export const HOURS_PER_BUCKET = 3;
/** A small bucket is still drawn: 6 % of the plot's inner height at least. */
export const BAR_FLOOR_PERCENT = 6;

export const BAR_COLORS = {
  high: colors.activity.barHigh,
  middle: colors.activity.barMiddle,
  low: colors.activity.barLow,
} as const;

/** 24 counts; only whole hours 0 to 23 count, and a later item for an hour replaces an earlier one. */
export function hourlyCounts(items: readonly HourlyCount[]): number[] {
  const counts = new Array<number>(24).fill(0);
  for (const item of items) {
    if (Number.isInteger(item.hour) && item.hour >= 0 && item.hour <= 23) counts[item.hour] = bounded(item.count);
  }
  return counts;
}

/** The earliest hour with the largest count above 0, or null. */
export function peakHour(counts: readonly number[]): number | null {
  let best = 0;
  let hour: number | null = null;
  counts.forEach((count, index) => {
    if (count > best) {
      best = count;
      hour = index;
    }
  });
  return hour;
}

export type HourBar = { heightPercent: number; color: string; ratio: number };

export type HourlyChart = {
  /** One per axis entry; null where no bar stands. */
  bars: (HourBar | null)[];
  sums: number[];
  peak: number | null;
};

export function barColor(ratio: number): string {
  if (ratio >= 0.8) return BAR_COLORS.high;
  if (ratio >= 0.5) return BAR_COLORS.middle;
  return BAR_COLORS.low;
}

export function hourlyChart(items: readonly HourlyCount[]): HourlyChart {
  const counts = hourlyCounts(items);
  const sums = HOUR_AXIS.flatMap((entry) => {
    if (entry.bucketStart === null) return [];
    const start = entry.bucketStart;
    return [counts.slice(start, start + HOURS_PER_BUCKET).reduce((sum, count) => sum + count, 0)];
  });
  const scale = Math.max(1, ...sums);
  const bars = HOUR_AXIS.map((entry, index) => {
    if (entry.bucketStart === null || sums[index] <= 0) return null;
    const ratio = sums[index] / scale;
    return { ratio, heightPercent: Math.max(ratio * 100, BAR_FLOOR_PERCENT), color: barColor(ratio) };
  });
  return { bars, sums, peak: peakHour(counts) };
}

/** 0 → "자정", 12 → "낮 12시", 1-11 → "오전 {h}시", 13-23 → "오후 {h−12}시". */
export function formatPeakHour(hour: number): string {
  if (hour === 0 || hour === 24) return '자정';
  if (hour === 12) return '낮 12시';
  if (hour < 12) return `오전 ${hour}시`;
  return `오후 ${hour - 12}시`;
}

/** What a screen reader says for the chart: the peak hour and the busiest three hours. */
export function chartSummary(chart: HourlyChart): string {
  if (chart.peak === null) return '시간대 별 활동: 아직 활동 기록이 없어요.';
  let largest = 0;
  chart.sums.forEach((sum, index) => {
    if (sum > chart.sums[largest]) largest = index;
  });
  const peak = `${formatPeakHour(chart.peak)}에 가장 활발하게 활동해요.`;
  if (chart.sums[largest] <= 0) return `시간대 별 활동: ${peak}`;
  const start = HOUR_AXIS[largest].bucketStart ?? 0;
  const range = `${formatPeakHour(start)}부터 ${formatPeakHour(start + HOURS_PER_BUCKET)}까지`;
  return `시간대 별 활동: ${range} ${chart.sums[largest]}번으로 가장 많아요. ${peak}`;
}

/** Removes spaces and the separators a category name may be written with: "/", "·", "ㆍ", "・", ".". */
export function normalizeCategory(name: string | null | undefined): string {
  return (name ?? NO_CATEGORY).replace(/[\s/\u00B7\u318D\u30FB.]/gu, '');
}

export type CategoryIcon = 'cafe_snack' | 'health_fitness' | 'convenience_mart' | 'transport_vehicle' | 'uncategorized';

const ICONS: Record<string, CategoryIcon> = {
  카페간식: 'cafe_snack',
  의료건강피트니스: 'health_fitness',
  건강운동: 'health_fitness',
  편의점마트잡화: 'convenience_mart',
  편의점마트: 'convenience_mart',
  교통자동차: 'transport_vehicle',
  교통차량: 'transport_vehicle',
  카테고리없음: 'uncategorized',
};

export function categoryIconFor(name: string | null | undefined): CategoryIcon {
  const key = normalizeCategory(name);
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : 'uncategorized';
}

/** The name as received; a missing one (or one of spaces only, which would leave the row blank) reads "카테고리 없음". */
export function categoryLabel(name: string | null | undefined): string {
  return name == null || name.trim().length === 0 ? NO_CATEGORY : name;
}

const { segments } = colors.activity;
export const SEGMENT_PALETTE = [
  segments.first,
  segments.second,
  segments.third,
  segments.fourth,
  segments.rest,
] as const;

export type Segment = { weight: number; color: string };

/** A category of 0 or less still gets a thin segment (weight 1). */
export function spendingSegments(categories: readonly CategoryTotal[]): Segment[] {
  return categories.map((category, index) => ({
    weight: Math.max(bounded(category.total_amount), 1),
    color: SEGMENT_PALETTE[index % SEGMENT_PALETTE.length],
  }));
}

/** Yesterday of the device's clock, taken when the content is first drawn. */
export function formatReferenceText(now: Date): string {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return `${yesterday.getMonth() + 1}월 ${yesterday.getDate()}일 오후 11:59 기준`;
}
