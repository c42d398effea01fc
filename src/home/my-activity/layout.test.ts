import { activityLayout } from './layout';

describe('the activity screen on example windows', () => {
  it.each([
    // width, height, side, content, indicator width, indicator left, week circle, column, date circle
    [402, 874, 16, 370, 148, 19, 37, 49, 40],
    [360, 780, 14, 332, 132, 17, 33, 44, 35],
    [320, 568, 13, 294, 96, 25, 24, 39, 26],
    // Large phones stop growing at 1.04 (the side margin at 1.1).
    [440, 956, 18, 404, 154, 24, 38, 54, 41],
  ])('%i × %i', (width, height, side, content, indicatorWidth, indicatorLeft, week, column, dateCircle) => {
    const layout = activityLayout(width, height);
    expect([
      layout.side,
      layout.contentWidth,
      layout.indicatorWidth,
      layout.indicatorLeft,
      layout.weekCircle,
      layout.calendarColumn,
      layout.dateCircle,
    ]).toEqual([side, content, indicatorWidth, indicatorLeft, week, column, dateCircle]);
    expect(layout.indicatorTravel).toBe(content / 2);
    // Seven columns and the card's inner margin always fit the content width.
    expect(7 * layout.calendarColumn).toBeLessThanOrEqual(content - 22 * layout.fixed);
    expect(layout.dateCircle).toBeLessThanOrEqual(layout.calendarColumn);
  });
});
