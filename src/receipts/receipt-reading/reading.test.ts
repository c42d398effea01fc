import { SAMPLE_VIEW } from '../weekly-memory-receipt-detail/detailView';
import { receiptReading, spokenDate, spokenFootprint, spokenTime } from './reading';

describe('the receipt in words', () => {
  it.each([
    ['오전 9:46', '오전 9시 46분'],
    ['오전 9:07', '오전 9시 7분'],
    ['오후 12:00', '오후 12시'],
    ['오전 12:05', '오전 12시 5분'],
    ['오후 11:59', '오후 11시 59분'],
    ['', ''],
    ['곧', '곧'],
  ])('the time %j is said %j', (time, words) => {
    expect(spokenTime(time)).toBe(words);
  });

  it.each([
    ['2026.05.25', '2026년 5월 25일'],
    ['2026.12.01', '2026년 12월 1일'],
    ['2026.05.25(월) 18:34', '2026년 5월 25일 월요일 오후 6시 34분'],
    ['2026.05.24(일) 00:00', '2026년 5월 24일 일요일 오전 12시'],
    ['2026.05.23(토) 12:30', '2026년 5월 23일 토요일 오후 12시 30분'],
    ['', ''],
    ['5월 25일', '5월 25일'],
  ])('the date line %j is said %j', (date, words) => {
    expect(spokenDate(date)).toBe(words);
  });

  it.each([
    [
      { id: '01', place: '스타벅스 망원역점', amount: '4,800원', time: '오전 9:46' },
      '스타벅스 망원역점에서 4,800원, 오전 9시 46분',
    ],
    [
      { id: '02', place: 'GS25 망원한강점', amount: '1,234,500원', time: '오후 12:00' },
      'GS25 망원한강점에서 1,234,500원, 오후 12시',
    ],
    [{ id: '03', place: '이마트 마포점', amount: '18,000원', time: '' }, '이마트 마포점에서 18,000원'],
  ])('a footprint is one sentence', (footprint, words) => {
    expect(spokenFootprint(footprint)).toBe(words);
  });

  it('reads the title, the day in one line, each footprint and the date, in the paper’s order', () => {
    expect(receiptReading({ ...SAMPLE_VIEW, dayTitle: '따뜻한 하루' })).toEqual([
      '따뜻한 하루',
      '오늘의 한줄. 친구들과 스텔라플레이스에서 음료를 마시며 하루를 나누는 시간이 가장 따뜻하게 남았어요.',
      '오늘의 발자취.',
      '스텔라플레이스 종로점에서 4,800원, 오전 11시 43분',
      '타비로마트 종로점에서 34,000원, 오후 2시 3분',
      'Tavi 택시에서 7,000원, 오후 9시 12분',
      '2026년 5월 25일 월요일 오후 6시 34분',
    ]);
  });

  it('has nothing to read while the receipt is still empty, and leaves out what is missing', () => {
    const empty = {
      sessionId: 1,
      hasImage: false,
      dayTitle: '',
      summary: '',
      footprints: [],
      friendName: '',
      dateText: '',
    };
    expect(receiptReading(empty)).toEqual([]);
    expect(receiptReading({ ...empty, summary: '  ', dateText: '2026.05.25' })).toEqual(['2026년 5월 25일']);
  });
});
