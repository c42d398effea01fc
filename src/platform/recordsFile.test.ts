import { downloadStatusOf } from './recordsFile';

describe('the status of a refused download', () => {
  it.each([
    ['Android', new Error('Unable to download a file: response has status: 401'), 401],
    ['iOS', new Error('Unable to download a file: response has status 503'), 503],
    ['a dropped connection', new Error('Unable to download a file: The network connection was lost.'), null],
    ['not an error', 'response has status 401', null],
  ])('%s', (_case, error, status) => {
    expect(downloadStatusOf(error)).toBe(status);
  });
});
