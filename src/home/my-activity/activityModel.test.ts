import * as fc from 'fast-check';

import { readMonthlyStats, type MonthlyStats } from '@/core/api/records';

import { consumptionView, conversationView, isWeekComplete, pickerRows } from './activityModel';
import { weekParticipation } from './calendar';

function stats(engagement: object | undefined, spending?: object): MonthlyStats {
  return readMonthlyStats({ engagement, spending });
}

describe('the conversation view', () => {
  const today = new Date(2026, 4, 20, 18, 0); // Wednesday 20 May 2026

  it('takes streaks and the week from this month, the count and the marks from the selected month', () => {
    const thisMonth = stats({
      current_streak: 3,
      best_streak: 9,
      participation: { participated_days: [17, 18, 19, 20], count: 4 },
    });
    const april = stats({ current_streak: 99, participation: { participated_days: [1, 30], count: 2 } });
    const view = conversationView(thisMonth, april, { year: 2026, month: 4 }, today);
    expect([view.currentStreak, view.bestStreak, view.weekCount, view.monthCount, view.daysInMonth]).toEqual([
      3, 9, 4, 2, 30,
    ]);
    const own = view.calendar.flat().filter((cell) => cell.monthOffset === 0);
    expect(own.filter((cell) => cell.kind === 'participated').map((cell) => cell.date)).toEqual([1, 30]);
    expect(view).toMatchObject({ previousDisabled: false, nextDisabled: false });
  });

  it('shows zeros and no marks while the statistics are not there', () => {
    const view = conversationView(undefined, undefined, { year: 2026, month: 5 }, today);
    expect([view.currentStreak, view.bestStreak, view.weekCount, view.monthCount]).toEqual([0, 0, 0, 0]);
    expect(view.calendar.flat().some((cell) => cell.kind === 'participated')).toBe(false);
    expect(view.week.map((day) => day.state)).toEqual(['plain', 'plain', 'plain', 'today', 'plain', 'plain', 'plain']);
    expect(view.weekComplete).toBe(false);
    expect(view.nextDisabled).toBe(true);
    expect(pickerRows(undefined, { year: 2026, month: 5 }, today)).toEqual([
      { year: 2026, month: 5, days: 0, key: '2026-5-0', selected: true },
    ]);
  });

  it('reads a reply without participation as an empty month', () => {
    const view = conversationView(stats({ current_streak: 2 }), stats({}), { year: 2026, month: 5 }, today);
    expect([view.currentStreak, view.weekCount, view.monthCount]).toEqual([2, 0, 0]);
  });
});

describe('the reward banner tells a complete week only', () => {
  it.each([
    ['every day from Sunday to today', new Date(2026, 4, 20), [17, 18, 19, 20], 4, true],
    ['today not yet', new Date(2026, 4, 20), [17, 18, 19], 3, false],
    ['a day missed', new Date(2026, 4, 20), [17, 19, 20], 2, false],
    ['Sunday alone, on Sunday', new Date(2026, 4, 17), [17], 1, true],
    // Tuesday 2 June: Sunday 31 May is known only from the run of days up to today.
    ['a week begun last month, run reaching Sunday', new Date(2026, 5, 2), [1, 2], 3, true],
    ['a week begun last month, Sunday missed', new Date(2026, 5, 2), [1, 2], 2, false],
  ])('%s', (_label, today, days, streak, complete) => {
    expect(isWeekComplete(weekParticipation(today, days).days, streak)).toBe(complete);
  });
});

// Replies shaped like the backend's, with every member sometimes absent, of the wrong type or out of range.
const loose = fc.oneof(
  fc.integer({ min: -40, max: 40 }),
  fc.double(),
  fc.constantFrom(null, undefined, true, '3', 1e308, -1e308, Number.MAX_SAFE_INTEGER),
  fc.string({ maxLength: 4 }),
);
const maybeList = <T>(item: fc.Arbitrary<T>) => fc.oneof(fc.array(item, { maxLength: 30 }), loose);
const reply = fc.record(
  {
    engagement: fc.oneof(
      loose,
      fc.record(
        {
          current_streak: loose,
          best_streak: loose,
          participation: fc.oneof(
            loose,
            fc.record({ participated_days: maybeList(loose), count: loose }, { requiredKeys: [] }),
          ),
          available_months: maybeList(
            fc.oneof(loose, fc.record({ year: loose, month: loose, days: loose }, { requiredKeys: [] })),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
    spending: fc.oneof(
      loose,
      fc.record(
        {
          top_merchants: maybeList(fc.record({ merchant: loose, count: loose }, { requiredKeys: [] })),
          hourly_activity: maybeList(
            fc.record({ hour: fc.oneof(fc.integer({ min: -1, max: 24 }), loose), count: loose }, { requiredKeys: [] }),
          ),
          monthly_by_category: fc.oneof(
            loose,
            fc.record(
              {
                categories: maybeList(fc.record({ category: loose, total_amount: loose }, { requiredKeys: [] })),
                total_amount: loose,
              },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

const selectedMonth = fc.record({ year: fc.integer({ min: 2024, max: 2027 }), month: fc.integer({ min: 1, max: 12 }) });
const aDay = fc.date({ min: new Date(2024, 0, 1), max: new Date(2027, 11, 31), noInvalidDate: true });

/** Every number finite, every text free of "NaN", "Infinity" and "undefined", all the way down. */
function noBadText(value: unknown, path = '$'): void {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${path} is ${value}`);
  if (typeof value === 'string' && /NaN|Infinity|undefined/.test(value)) throw new Error(`${path} reads "${value}"`);
  if (value instanceof Date) return;
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) noBadText(inner, `${path}.${key}`);
  }
}

describe('any reply draws without NaN or a crash', () => {
  it('conversation tab and picker', () => {
    fc.assert(
      fc.property(reply, reply, selectedMonth, aDay, (rawThis, rawSelected, selected, today) => {
        const view = conversationView(readMonthlyStats(rawThis), readMonthlyStats(rawSelected), selected, today);
        for (const n of [view.currentStreak, view.bestStreak, view.monthCount, view.weekCount]) {
          expect(Number.isInteger(n) && n >= 0).toBe(true);
        }
        expect(view.weekCount).toBeLessThanOrEqual(7);
        expect([5, 6]).toContain(view.calendar.length);
        const rows = pickerRows(readMonthlyStats(rawThis), selected, today);
        expect(rows.some((row) => row.year === today.getFullYear() && row.month === today.getMonth() + 1)).toBe(true);
        rows.forEach((row) => expect(Number.isInteger(row.days) && row.days >= 0).toBe(true));
        noBadText({ view, rows });
      }),
    );
  });

  it('consumption tab', () => {
    fc.assert(
      fc.property(reply, (raw) => {
        const view = consumptionView(readMonthlyStats(raw).spending);
        expect(view.chart.bars).toHaveLength(9);
        expect(view.chart.bars[8]).toBeNull();
        for (const bar of view.chart.bars) {
          if (bar) expect(bar.heightPercent >= 6 && bar.heightPercent <= 100).toBe(true);
        }
        for (const segment of view.segments) expect(Number.isFinite(segment.weight) && segment.weight >= 1).toBe(true);
        expect(Number.isFinite(view.segments.reduce((sum, s) => sum + s.weight, 0))).toBe(true);
        expect(Number.isFinite(view.total)).toBe(true);
        noBadText(view);
      }),
    );
  });
});
