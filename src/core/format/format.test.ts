import { callInTimeZone } from '@/testing/timeZones';

import { formatPaidTime, formatReceiptDate, formatSessionDate, parseSessionDate } from './date';
import { formatKRW, formatPercent } from './money';

const MODULE = 'src/core/format/date.ts';
const ZONES = ['Asia/Seoul', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];

const inZone = (zone: string, name: string, ...args: unknown[]) => callInTimeZone(zone, MODULE, name, [args])[0];

describe('session dates are days of the calendar', () => {
  it.each(ZONES)('2026-07-01 is 7월 1일 (수) in %s, and a date with a time keeps its instant', (zone) => {
    const [calendar, instant, beforeMidnightUtc] = callInTimeZone(zone, MODULE, 'formatReceiptDate', [
      ['2026-07-01'],
      ['2026-07-01T09:00:00Z'],
      ['2026-06-30T23:30:00Z'],
    ]);
    expect(calendar).toBe('7월 1일 (수)');
    // 09:00 UTC is the 1st in all four zones; 23:30 UTC on the 30th is the 1st only east of UTC.
    expect(instant).toBe('7월 1일 (수)');
    expect(beforeMidnightUtc).toBe(
      { 'Asia/Seoul': '7월 1일 (수)', 'Pacific/Kiritimati': '7월 1일 (수)' }[zone] ?? '6월 30일 (화)',
    );
  });

  it.each([
    ['2026-05-25', '5월 25일 (월)'],
    ['2026-12-31', '12월 31일 (목)'],
    ['2028-02-29', '2월 29일 (화)'],
    // Not a day of the calendar, or not a date at all: shown as received.
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['어제', '어제'],
    ['', ''],
  ])('formatReceiptDate(%j) is %j', (input, shown) => {
    expect(formatReceiptDate(input)).toBe(shown);
  });

  it.each([
    [null, null],
    [undefined, null],
    ['2026-7-1', null],
    [' 2026-07-01 ', new Date(2026, 6, 1).getTime()],
  ])('parseSessionDate(%j)', (input, time) => {
    expect(parseSessionDate(input)?.getTime() ?? null).toBe(time);
  });

  it.each([
    ['2026-05-25', '2026.05.25'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatSessionDate(%j) is %j', (input, shown) => {
    expect(formatSessionDate(input)).toBe(shown);
  });
});

describe('payment times are shown in the phone’s zone', () => {
  it.each([
    ['2026-05-25T00:05:00', '오전 12:05'],
    ['2026-05-25T09:07:00', '오전 9:07'],
    ['2026-05-25T12:30:00', '오후 12:30'],
    ['2026-05-25T21:12:59', '오후 9:12'],
    ['2026-05-25 21:12:00', '오후 9:12'],
    ['2026-05-25T03:00:00Z', '오후 12:00'],
    ['2026-05-25T12:00:00+09:00', '오후 12:00'],
    ['not a time', ''],
    ['', ''],
  ])('formatPaidTime(%j) in Seoul is %j', (input, shown) => {
    expect(callInTimeZone('Asia/Seoul', MODULE, 'formatPaidTime', [[input]])[0]).toBe(shown);
  });

  it('moves an instant with the zone, and leaves a local time alone', () => {
    expect(inZone('UTC', 'formatPaidTime', '2026-05-25T03:00:00Z')).toBe('오전 3:00');
    expect(inZone('America/Los_Angeles', 'formatPaidTime', '2026-05-25T09:07:00')).toBe('오전 9:07');
  });

  it('reads local times in this process too', () => {
    // The rows above run in child processes; this one keeps the module's own import honest.
    expect(formatPaidTime('2026-05-25T21:12:00')).toBe('오후 9:12');
  });
});

describe('money', () => {
  it.each([
    [4800, '4,800원'],
    [0, '0원'],
    [999, '999원'],
    [1000, '1,000원'],
    [1234567, '1,234,567원'],
    [-34000, '-34,000원'],
    [1500.5, '1,500.5원'],
    [0.12345, '0.123원'],
    [-0.0001, '0원'],
    [Number.NaN, '0원'],
  ])('formatKRW(%p) is %j', (amount, shown) => {
    expect(formatKRW(amount)).toBe(shown);
  });

  it.each([
    [1, 3, '33.3%'],
    [3, 3, '100.0%'],
    [0, 5, '0.0%'],
    [2, 0, '0%'],
    [2, -1, '0%'],
    [Number.NaN, 10, '0.0%'],
  ])('formatPercent(%p, %p) is %j', (amount, total, shown) => {
    expect(formatPercent(amount, total)).toBe(shown);
  });
});
