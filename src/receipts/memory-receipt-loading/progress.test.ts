import {
  CIRCUMFERENCE,
  CYCLE_MS,
  getStageText,
  pollInterval,
  progressAt,
  ringDashOffset,
  stageOf,
  TICK_MS,
} from './progress';

describe('progress curve', () => {
  const ticks = Array.from({ length: Math.ceil(CYCLE_MS / TICK_MS) }, (_, i) => i * TICK_MS);

  it('rises without ever falling within one cycle, from 0', () => {
    const values = ticks.map(progressAt);
    expect(values[0]).toBe(0);
    values.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(values[i]));
  });

  it('slows three times but never stops for long: every stretch of a second gains something', () => {
    for (let start = 0; start + 1000 < CYCLE_MS; start += 250) {
      expect(progressAt(start + 1000)).toBeGreaterThan(progressAt(start));
    }
  });

  it.each([
    [6300, 74],
    [6400, 75],
    [4500, 50],
  ])('at %i ms shows about %i', (ms, percent) => {
    expect(Math.abs(progressAt(ms) - percent)).toBeLessThanOrEqual(1);
  });

  it('first reaches 75 about 6.4 s into the cycle', () => {
    const first = ticks.find((ms) => progressAt(ms) >= 75);
    expect(first).toBeGreaterThanOrEqual(6300);
    expect(first).toBeLessThanOrEqual(6500);
  });

  it('shows 100 only in the last 23 ms, so at most one 40 ms tick of a cycle', () => {
    expect(progressAt(CYCLE_MS - 24)).toBeLessThan(100);
    expect(progressAt(CYCLE_MS - 20)).toBe(100);
    expect(progressAt(CYCLE_MS - 1)).toBe(100);
    expect(ticks.filter((ms) => progressAt(ms) === 100).length).toBeLessThanOrEqual(1);
  });

  it.each([
    [CYCLE_MS, 0],
    [CYCLE_MS + 4500, progressAt(4500)],
    [3 * CYCLE_MS + 6400, progressAt(6400)],
  ])('wraps: %i ms shows what the first cycle showed (%i)', (ms, percent) => {
    expect(progressAt(ms)).toBe(percent);
  });
});

describe('polling rule', () => {
  it.each([
    [undefined, 2000],
    ['', 2000],
    ['open', 2000],
    ['analyzing', 2000],
    ['something-new', 2000],
    ['completed', false],
    ['failed', false],
  ] as const)('status %p polls %p', (status, interval) => {
    expect(pollInterval(status)).toBe(interval);
  });
});

describe('getStageText', () => {
  it.each([
    [0, false, 'making', '기억 영수증 제작 중..'],
    [74, false, 'making', '기억 영수증 제작 중..'],
    [75, false, 'almost', '거의 다 만들었어요!'],
    [99, false, 'almost', '거의 다 만들었어요!'],
    [100, false, 'done', '기억 영수증 제작 완료!'],
    [40, true, 'failed', '분석에 실패했어요'],
    [100, true, 'failed', '분석에 실패했어요'],
  ])('%i%% (failed %p) is the %s stage', (percent, failed, stage, title) => {
    expect(stageOf(percent, failed)).toBe(stage);
    expect(getStageText(percent, failed).title).toBe(title);
  });

  it('the almost and done descriptions differ only by the full stop after 저장돼요', () => {
    const almost = getStageText(80, false).description;
    const done = getStageText(100, false).description;
    expect(almost).not.toBe(done);
    expect(almost.replace('저장돼요.', '저장돼요')).toBe(done);
  });

  it('the failure description does not depend on the percent', () => {
    expect(getStageText(3, true).description).toBe('다시 시도하면 오늘 대화를\n다시 분석해드릴게요.');
    expect(getStageText(99, true).description).toBe(getStageText(3, true).description);
  });
});

describe('ring dash offset', () => {
  it.each([
    [0, CIRCUMFERENCE],
    [50, CIRCUMFERENCE / 2],
    [100, 0],
  ])('progress %i gives %f', (progress, offset) => {
    expect(ringDashOffset(progress)).toBeCloseTo(offset, 6);
  });

  it('the circumference is that of the radius-123 circle', () => {
    expect(CIRCUMFERENCE).toBeCloseTo(772.83, 2);
  });
});
