/**
 * @jest-environment jsdom
 */
import { EARLY_READS_KEY, type EarlyRead } from '@/core/api/earlyReads.types';
import { claimEarlyRead } from '@/core/api/earlyReads.web';

import { URLSearchParams } from 'node:url';

import { firstReadsScript } from './firstReads';

const BASE = 'https://api.test';
const TABLE = { '/home': ['/auth/me'], '/receipt': ['/recall/sessions/{sessionId}', '/voices'] };

type Page = { [EARLY_READS_KEY]?: EarlyRead[] };

/** Runs the head script on a page at `url` with `token` stored; the fetches it started. */
function runOn(url: string, token: string | null) {
  const page: Page = {};
  const fetch = jest.fn(() => Promise.resolve({ status: 200 }));
  const [pathname, search = ''] = url.split('?');
  const at = { pathname, search: search ? `?${search}` : '' };
  const storage = { getItem: () => token };
  const script = new Function(
    'window',
    'localStorage',
    'location',
    'fetch',
    'URLSearchParams',
    firstReadsScript(BASE, TABLE),
  );
  script(page, storage, at, fetch, URLSearchParams);
  return { page, fetch, urls: fetch.mock.calls.map((call: unknown[]) => call[0]) };
}

afterEach(() => {
  delete (window as Page)[EARLY_READS_KEY];
});

describe("a signed-in page's first reads", () => {
  it.each([
    ['no token stored', '/home', null, []],
    ['a page without reads', '/login', 'tok', []],
    ['its read, with or without a trailing slash', '/home/', 'tok', [`${BASE}/auth/me`]],
    ['its parameter put in', '/receipt?sessionId=12', 'tok', [`${BASE}/recall/sessions/12`, `${BASE}/voices`]],
    // A parameter from the address never steers the path anywhere but to an id.
    ['a parameter that is not an id', '/receipt?sessionId=..%2F..%2Fadmin', 'tok', [`${BASE}/voices`]],
    ['a missing parameter', '/receipt', 'tok', [`${BASE}/voices`]],
  ])('%s', (_case, url, token, expected) => {
    expect(runOn(url, token).urls).toEqual(expected);
  });

  it('asks with the stored token, as the app would', () => {
    const { fetch } = runOn('/home', 'tok');
    expect(fetch).toHaveBeenCalledWith(`${BASE}/auth/me`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
  });

  it('the app takes each reply once, and only with the token it was asked with', () => {
    const { page } = runOn('/home', 'tok');
    (window as Page)[EARLY_READS_KEY] = page[EARLY_READS_KEY];
    expect(claimEarlyRead(`${BASE}/auth/me`, 'Bearer other')).toBeNull();
    expect(claimEarlyRead(`${BASE}/voices`, 'Bearer tok')).toBeNull();
    const asked = page[EARLY_READS_KEY]![0].reply;
    expect(claimEarlyRead(`${BASE}/auth/me`, 'Bearer tok')).toBe(asked);
    expect(claimEarlyRead(`${BASE}/auth/me`, 'Bearer tok')).toBeNull();
  });

  it('a storage the page may not read starts nothing and breaks nothing', () => {
    const page: Page = {};
    const fetch = jest.fn();
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    const run = () =>
      new Function('window', 'localStorage', 'location', 'fetch', firstReadsScript(BASE, TABLE))(
        page,
        storage,
        { pathname: '/home', search: '' },
        fetch,
      );
    expect(run).not.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});
