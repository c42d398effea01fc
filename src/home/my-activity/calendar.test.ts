import * as fc from 'fast-check';

import {
  arrowStates,
  calendarCellKind,
  calendarDayLabel,
  changeMonth,
  createCalendarDates,
  getDaysInMonth,
  getMondayFirstIndex,
  monthPickerRows,
  participationSet,
  shiftMonth,
  weekDayLabel,
  weekParticipation,
  type YearMonth,
} from './calendar';

describe('days of a month and the Monday-first weekday', () => {
  it.each([
    [2026, 0, 31],
    [2026, 1, 28],
    [2024, 1, 29],
    [2100, 1, 28],
    [2000, 1, 29],
    [2026, 3, 30],
    [2026, 11, 31],
  ])('%i-%i has %i days', (year, month0, days) => {
    expect(getDaysInMonth(year, month0)).toBe(days);
  });

  it.each([
    [0, 6],
    [1, 0],
    [2, 1],
    [6, 5],
  ])('Sunday-based %i → %i', (weekday, index) => {
    expect(getMondayFirstIndex(weekday)).toBe(index);
  });
});

describe('createCalendarDates', () => {
  const flat = (year: number, month0: number) => createCalendarDates(year, month0).flat();

  it('gives a 28-day February starting on a Monday a fifth row of the next month', () => {
    // 1 February 2027 is a Monday.
    const rows = createCalendarDates(2027, 1);
    expect(rows).toHaveLength(5);
    expect(rows[0][0]).toEqual({ date: 1, monthOffset: 0 });
    expect(rows[4]).toEqual([1, 2, 3, 4, 5, 6, 7].map((date) => ({ date, monthOffset: 1 })));
  });

  it('gives a 31-day month starting on a Sunday after a 31-day month six rows led by 26 to 31', () => {
    // 1 August 2027 is a Sunday and July has 31 days.
    const rows = createCalendarDates(2027, 7);
    expect(rows).toHaveLength(6);
    expect(rows[0].slice(0, 6)).toEqual([26, 27, 28, 29, 30, 31].map((date) => ({ date, monthOffset: -1 })));
    expect(rows[0][6]).toEqual({ date: 1, monthOffset: 0 });
  });

  it('takes the days before January from December of the year before', () => {
    // 1 January 2026 is a Thursday: Monday 29 to Wednesday 31 December lead.
    expect(flat(2026, 0).slice(0, 4)).toEqual([
      { date: 29, monthOffset: -1 },
      { date: 30, monthOffset: -1 },
      { date: 31, monthOffset: -1 },
      { date: 1, monthOffset: 0 },
    ]);
  });

  it('always gives whole rows, 5 or 6 of them, with every day of the month once and in order', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1971, max: 2200 }), fc.integer({ min: 0, max: 11 }), (year, month0) => {
        const rows = createCalendarDates(year, month0);
        expect(rows.length === 5 || rows.length === 6).toBe(true);
        rows.forEach((row) => expect(row).toHaveLength(7));
        const cells = rows.flat();
        const own = cells.filter((cell) => cell.monthOffset === 0).map((cell) => cell.date);
        expect(own).toEqual(Array.from({ length: getDaysInMonth(year, month0) }, (_, i) => i + 1));
        // The first own day sits in its weekday's column.
        const first = cells.findIndex((cell) => cell.monthOffset === 0);
        expect(first).toBe(getMondayFirstIndex(new Date(year, month0, 1).getDay()));
        // No more trailing days than needed to finish the last row or reach five rows.
        const trailing = cells.filter((cell) => cell.monthOffset === 1).length;
        expect(trailing < 7 || cells.length === 35).toBe(true);
      }),
    );
  });
});

describe("this week's participation", () => {
  // Tuesday 2 June 2026; Sunday 31 May belongs to the previous month.
  const tuesdayThe2nd = new Date(2026, 5, 2, 9, 30);

  it('marks Monday and Tuesday only when the Sunday before lies in the previous month', () => {
    const week = weekParticipation(tuesdayThe2nd, [1, 2, 31]);
    expect(week.days.map((day) => day.state)).toEqual([
      'plain',
      'marked',
      'marked',
      'plain',
      'plain',
      'plain',
      'plain',
    ]);
    expect(week.count).toBe(2);
    expect(week.days[0].date.getDate()).toBe(31);
  });

  it.each([
    [
      'later days of the week are never marked',
      [5, 6, 7, 8],
      ['plain', 'plain', 'plain', 'today', 'plain', 'plain', 'plain'],
      0,
    ],
    ['today in the list is marked', [4, 5], ['plain', 'plain', 'plain', 'marked', 'plain', 'plain', 'plain'], 1],
    [
      'days that are not whole match nothing',
      [3.5, 4.0001, -1, NaN],
      ['plain', 'plain', 'plain', 'today', 'plain', 'plain', 'plain'],
      0,
    ],
    ['earlier days and today', [1, 2, 3, 4], ['marked', 'marked', 'marked', 'marked', 'plain', 'plain', 'plain'], 4],
  ])('on Wednesday the 4th: %s', (_label, days, states, count) => {
    // Wednesday 4 March 2026; its week runs from Sunday 1 to Saturday 7 March.
    const week = weekParticipation(new Date(2026, 2, 4), days);
    expect(week.days.map((day) => day.state)).toEqual(states);
    expect(week.count).toBe(count);
    expect(week.days.filter((day) => day.isToday).map((day) => day.index)).toEqual([3]);
  });

  it('never marks the days of next month at the end of a month', () => {
    // Tuesday 30 June 2026: Wednesday to Saturday are 1 to 4 July.
    const week = weekParticipation(new Date(2026, 5, 30), [1, 2, 3, 4, 28, 29, 30]);
    expect(week.days.map((day) => day.state)).toEqual([
      'marked',
      'marked',
      'marked',
      'plain',
      'plain',
      'plain',
      'plain',
    ]);
  });
});

describe('the arrows and their 13-month window', () => {
  const today: YearMonth = { year: 2026, month: 5 };

  it('reaches the same month last year in twelve steps back, and no further', () => {
    let selected = today;
    expect(arrowStates(selected, today)).toEqual({ previousDisabled: false, nextDisabled: true });
    expect(changeMonth(selected, 1, today)).toBeNull();
    for (let step = 0; step < 12; step += 1) {
      const next = changeMonth(selected, -1, today);
      expect(next).not.toBeNull();
      selected = next as YearMonth;
    }
    expect(selected).toEqual({ year: 2025, month: 5 });
    expect(arrowStates(selected, today)).toEqual({ previousDisabled: true, nextDisabled: false });
    expect(changeMonth(selected, -1, today)).toBeNull();
  });

  it.each([
    ['13 months back: next enters the window', { year: 2025, month: 4 }, 1, { year: 2025, month: 5 }],
    ['13 months back: previous is refused', { year: 2025, month: 4 }, -1, null],
    ['14 months back: next is refused', { year: 2025, month: 3 }, 1, null],
    ['14 months back: previous is refused', { year: 2025, month: 3 }, -1, null],
    ['a month ahead (from the picker): previous comes back to today', { year: 2026, month: 6 }, -1, today],
  ])('%s', (_label, selected, step, expected) => {
    expect(changeMonth(selected, step as -1 | 1, today)).toEqual(expected);
  });

  it('looks enabled both ways outside the window', () => {
    expect(arrowStates({ year: 2025, month: 3 }, today)).toEqual({ previousDisabled: false, nextDisabled: false });
  });

  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 1 }, -13, { year: 2024, month: 12 }],
  ])('shiftMonth(%j, %i)', (from, step, expected) => {
    expect(shiftMonth(from, step)).toEqual(expected);
  });
});

describe('calendar cells', () => {
  const today = new Date(2026, 4, 20, 18, 0);
  const may: YearMonth = { year: 2026, month: 5 };
  const set = participationSet([1, 19, 20, 21, 2.5]);

  it.each([
    ['a day of the next month', { date: 1, monthOffset: 1 }, may, 'other-month'],
    ['a day of the previous month', { date: 30, monthOffset: -1 }, may, 'other-month'],
    ['today, even in the list', { date: 20, monthOffset: 0 }, may, 'today'],
    ['a later day in the list', { date: 21, monthOffset: 0 }, may, 'future'],
    ['an earlier day in the list', { date: 19, monthOffset: 0 }, may, 'participated'],
    ['an earlier day not in the list', { date: 2, monthOffset: 0 }, may, 'plain'],
    ['the 20th of another month', { date: 20, monthOffset: 0 }, { year: 2026, month: 4 }, 'participated'],
    ['a day of a later month', { date: 1, monthOffset: 0 }, { year: 2026, month: 6 }, 'future'],
    ['the 1st of last year', { date: 1, monthOffset: 0 }, { year: 2025, month: 5 }, 'participated'],
  ] as const)('%s', (_label, cell, selected, kind) => {
    expect(calendarCellKind(cell, selected, today, set)).toBe(kind);
  });
});

describe('month picker rows', () => {
  const today: YearMonth = { year: 2026, month: 5 };

  it('puts this month first with its count when the list lacks it', () => {
    const rows = monthPickerRows([{ year: 2026, month: 4, days: 9 }], today, 3);
    expect(rows).toEqual([
      { year: 2026, month: 5, days: 3 },
      { year: 2026, month: 4, days: 9 },
    ]);
  });

  it('keeps the order received when this month is listed', () => {
    const listed = [
      { year: 2026, month: 4, days: 9 },
      { year: 2026, month: 5, days: 2 },
    ];
    expect(monthPickerRows(listed, today, 7)).toEqual(listed);
  });

  it('holds only this month when nothing is there', () => {
    expect(monthPickerRows([], today, 0)).toEqual([{ year: 2026, month: 5, days: 0 }]);
  });
});

describe('what a screen reader says for a day', () => {
  it('tells the week row day by day', () => {
    // Wednesday 4 March 2026.
    const week = weekParticipation(new Date(2026, 2, 4), [2]);
    expect(week.days.map(weekDayLabel)).toEqual([
      '3월 1일 일요일, 참여 안 함',
      '3월 2일 월요일, 참여',
      '3월 3일 화요일, 참여 안 함',
      '오늘, 3월 4일 수요일, 아직 참여 전',
      '3월 5일 목요일',
      '3월 6일 금요일',
      '3월 7일 토요일',
    ]);
    expect(weekDayLabel(weekParticipation(new Date(2026, 2, 4), [4]).days[3])).toBe('오늘, 3월 4일 수요일, 참여');
  });

  it.each([
    [{ date: 30, monthOffset: -1 }, 'other-month', '4월 30일'],
    [{ date: 1, monthOffset: 1 }, 'other-month', '6월 1일'],
    [{ date: 20, monthOffset: 0 }, 'today', '오늘, 5월 20일, 참여'],
    [{ date: 19, monthOffset: 0 }, 'participated', '5월 19일, 참여'],
    [{ date: 2, monthOffset: 0 }, 'plain', '5월 2일, 참여 안 함'],
    [{ date: 25, monthOffset: 0 }, 'future', '5월 25일'],
  ] as const)('calendar %j (%s) → %s', (cell, kind, label) => {
    expect(calendarDayLabel(cell, kind, { year: 2026, month: 5 }, participationSet([19, 20]))).toBe(label);
  });

  it('names December and January across a year end', () => {
    const january = { year: 2026, month: 1 };
    expect(calendarDayLabel({ date: 31, monthOffset: -1 }, 'other-month', january, new Set())).toBe('12월 31일');
  });
});
