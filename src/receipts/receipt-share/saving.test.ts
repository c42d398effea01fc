import { receiptFileName } from './saving';

describe('the saved picture’s name', () => {
  it.each([
    ['2026-12-25', '기억영수증-2026-12-25.png'],
    ['2027-01-01', '기억영수증-2027-01-01.png'],
    ['', '기억영수증.png'],
    [undefined, '기억영수증.png'],
    // Nothing from a reply reaches a file name but a date.
    ['../../etc/passwd', '기억영수증.png'],
    ['2026-12-25T00:00:00Z', '기억영수증.png'],
  ])('%j → %s', (date, name) => {
    expect(receiptFileName(date)).toBe(name);
  });
});
