import * as fc from 'fast-check';

import {
  BAR_COLORS,
  barColor,
  categoryIconFor,
  categoryLabel,
  chartSummary,
  formatPeakHour,
  formatReferenceText,
  hourlyChart,
  hourlyCounts,
  normalizeCategory,
  spendingSegments,
  topPlaceRows,
} from './consumption';

const hours = (...pairs: [number, number][]) => pairs.map(([hour, count]) => ({ hour, count }));

describe('the hourly chart', () => {
  it('gives two equal hours in neighbouring buckets full bars and the earlier hour the tip', () => {
    const chart = hourlyChart(hours([14, 5], [15, 5]));
    expect(chart.sums).toEqual([0, 0, 0, 0, 5, 5, 0, 0]);
    expect(chart.bars[4]).toEqual({ ratio: 1, heightPercent: 100, color: BAR_COLORS.high });
    expect(chart.bars[5]).toEqual({ ratio: 1, heightPercent: 100, color: BAR_COLORS.high });
    expect(chart.bars.filter(Boolean)).toHaveLength(2);
    expect(chart.peak).toBe(14);
    expect(`${formatPeakHour(chart.peak as number)}에 가장 활발하게 활동해요.`).toBe(
      '오후 2시에 가장 활발하게 활동해요.',
    );
  });

  it('sums three hours per bucket, draws a small bucket at the floor and never a bar at 24', () => {
    const chart = hourlyChart(hours([0, 40], [1, 30], [2, 30], [22, 3]));
    expect(chart.sums).toEqual([100, 0, 0, 0, 0, 0, 0, 3]);
    expect(chart.bars[7]).toEqual({ ratio: 0.03, heightPercent: 6, color: BAR_COLORS.low });
    expect(chart.bars[8]).toBeNull();
    expect(chart.bars.slice(1, 7)).toEqual([null, null, null, null, null, null]);
  });

  it.each([
    [1, BAR_COLORS.high],
    [0.8, BAR_COLORS.high],
    [0.79, BAR_COLORS.middle],
    [0.5, BAR_COLORS.middle],
    [0.49, BAR_COLORS.low],
  ])('a ratio of %f is %s', (ratio, color) => {
    expect(barColor(ratio)).toBe(color);
  });

  it('colours buckets of 8 and 5 out of 10 at the 0.8 and 0.5 edges', () => {
    const chart = hourlyChart(hours([3, 10], [6, 8], [9, 5]));
    expect(chart.bars.slice(1, 4).map((bar) => bar?.color)).toEqual([
      BAR_COLORS.high,
      BAR_COLORS.high,
      BAR_COLORS.middle,
    ]);
  });

  it.each([
    ['an empty list', []],
    ['only zeros', hours([0, 0], [13, 0])],
    ['only hours outside 0 to 23 or not whole', hours([24, 9], [-1, 9], [7.5, 9])],
    ['negative counts', hours([3, -4])],
  ])('%s: no bars and no tip', (_label, items) => {
    const chart = hourlyChart(items);
    expect(chart.bars.every((bar) => bar === null)).toBe(true);
    expect(chart.peak).toBeNull();
    expect(chartSummary(chart)).toBe('시간대 별 활동: 아직 활동 기록이 없어요.');
  });

  it('keeps every bar between the floor and the full height whatever the counts', () => {
    const count = fc.oneof(fc.double(), fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, 0, 1));
    const hour = fc.oneof(fc.integer({ min: -2, max: 25 }), fc.double({ min: -2, max: 25 }));
    fc.assert(
      fc.property(fc.array(fc.record({ hour, count }), { maxLength: 40 }), (items) => {
        const chart = hourlyChart(items);
        for (const bar of chart.bars) {
          if (bar === null) continue;
          expect(bar.heightPercent).toBeGreaterThanOrEqual(6);
          expect(bar.heightPercent).toBeLessThanOrEqual(100);
          expect(Object.values(BAR_COLORS)).toContain(bar.color);
        }
        chart.sums.forEach((sum) => expect(Number.isFinite(sum)).toBe(true));
        expect(chartSummary(chart)).not.toMatch(/NaN|Infinity|undefined/);
      }),
    );
  });

  it('lets a later item for the same hour replace the earlier one', () => {
    expect(hourlyCounts(hours([9, 7], [9, 2]))[9]).toBe(2);
    expect(hourlyChart(hours([9, 7], [10, 3], [9, 2])).peak).toBe(10);
  });

  it.each([
    [0, '자정'],
    [1, '오전 1시'],
    [11, '오전 11시'],
    [12, '낮 12시'],
    [13, '오후 1시'],
    [23, '오후 11시'],
  ])('formatPeakHour(%i) is %s', (hour, text) => {
    expect(formatPeakHour(hour)).toBe(text);
  });

  it('reads the chart out as its busiest bucket and its peak hour', () => {
    expect(chartSummary(hourlyChart(hours([14, 2], [19, 4], [20, 1])))).toBe(
      '시간대 별 활동: 오후 6시부터 오후 9시까지 5번으로 가장 많아요. 오후 7시에 가장 활발하게 활동해요.',
    );
    expect(chartSummary(hourlyChart(hours([23, 1])))).toBe(
      '시간대 별 활동: 오후 9시부터 자정까지 1번으로 가장 많아요. 오후 11시에 가장 활발하게 활동해요.',
    );
  });
});

describe('categories', () => {
  it.each([
    ['편의점 / 마트 · 잡화', '편의점마트잡화', 'convenience_mart'],
    ['의료/건강/피트니스', '의료건강피트니스', 'health_fitness'],
    ['건강ㆍ운동', '건강운동', 'health_fitness'],
    ['카페・간식', '카페간식', 'cafe_snack'],
    ['교통.자동차', '교통자동차', 'transport_vehicle'],
    ['교통/차량', '교통차량', 'transport_vehicle'],
    ['편의점\t마트', '편의점마트', 'convenience_mart'],
    ['여행', '여행', 'uncategorized'],
    ['constructor', 'constructor', 'uncategorized'],
    [null, '카테고리없음', 'uncategorized'],
  ])('%j → key %s, icon %s', (name, key, icon) => {
    expect(normalizeCategory(name)).toBe(key);
    expect(categoryIconFor(name)).toBe(icon);
  });

  it.each([
    ['편의점 / 마트 · 잡화', '편의점 / 마트 · 잡화'],
    [null, '카테고리 없음'],
    [undefined, '카테고리 없음'],
    ['  ', '카테고리 없음'],
  ])('shows %j as %s', (name, label) => {
    expect(categoryLabel(name)).toBe(label);
  });

  it('weights segments by the larger of the amount and 1, coloured by position mod 5', () => {
    const amounts = [300, 100, 0, -50, 7, 8];
    const segments = spendingSegments(amounts.map((total_amount) => ({ category: 'x', total_amount })));
    expect(segments.map((s) => s.weight)).toEqual([300, 100, 1, 1, 7, 8]);
    expect(segments.map((s) => s.color)).toEqual(['#13BB78', '#23CC89', '#54DFA7', '#9BEED0', '#E5E5E5', '#13BB78']);
  });
});

describe('top places and the reference date', () => {
  it('ranks the places in the order received', () => {
    expect(
      topPlaceRows([
        { merchant: '스타벅스', count: 5 },
        { merchant: '이마트', count: 2 },
      ]),
    ).toEqual([
      { rank: 1, name: '스타벅스', count: '5번 갔어요.' },
      { rank: 2, name: '이마트', count: '2번 갔어요.' },
    ]);
  });

  it.each([
    [new Date(2026, 4, 25, 0, 5), '5월 24일 오후 11:59 기준'],
    [new Date(2026, 2, 1, 12), '2월 28일 오후 11:59 기준'],
    [new Date(2026, 0, 1, 9), '12월 31일 오후 11:59 기준'],
  ])('on %s names yesterday', (now, text) => {
    expect(formatReferenceText(now)).toBe(text);
  });
});
