import { readIdParam } from './navigation';

describe('readIdParam', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    [['7', '8'], 7],
    [undefined, undefined],
    ['', undefined],
    ['12a', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['../admin', undefined],
    ['12/answer', undefined],
    ['1234567890123456', undefined],
  ])('%j → %s', (value, expected) => {
    expect(readIdParam(value as string | string[] | undefined)).toBe(expected);
  });
});
