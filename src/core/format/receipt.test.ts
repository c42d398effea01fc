import { getShareBarHeight, paymentToFootprint } from './receipt';

describe('paymentToFootprint', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [98, '99'],
    [99, '100'],
    [123, '124'],
  ])('the payment at index %i is row %j', (index, id) => {
    expect(paymentToFootprint({ amount: 0, merchant: '', paid_at: '' }, index).id).toBe(id);
  });

  it('shows the amount in won, the place as given and the local time of the payment', () => {
    // Local times (no offset) read the same in every zone, so this holds wherever the test runs.
    expect(
      paymentToFootprint({ amount: 34000, merchant: '타비로마트 종로점', paid_at: '2026-05-25T14:03:00' }, 1),
    ).toEqual({ id: '02', amount: '34,000원', place: '타비로마트 종로점', time: '오후 2:03' });
  });

  it.each([
    ['2026-05-25T00:05:00', '오전 12:05'],
    ['2026-05-25T12:00:00', '오후 12:00'],
    ['어제 저녁', ''],
    ['', ''],
  ])('paid at %j shows the time %j', (paidAt, time) => {
    expect(paymentToFootprint({ amount: 4800, merchant: '스텔라플레이스', paid_at: paidAt }, 0).time).toBe(time);
  });
});

describe('getShareBarHeight', () => {
  it.each([
    // window height, bottom inset, height
    [874, 0, 157],
    [874, 34, 191],
    [780, 0, 140],
    [568, 0, 102],
    // Tall windows stop growing the bar at 1.04 times its design height.
    [926, 34, 163 + 34],
    [1366, 20, 163 + 20],
  ])('a window %i high with inset %i gives %i', (height, inset, bar) => {
    expect(getShareBarHeight(height, inset)).toBe(bar);
  });
});
