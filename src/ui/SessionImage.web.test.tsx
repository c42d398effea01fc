import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { sessionImageUrl } from '@/core/api/client';
import { getToken } from '@/core/tokenStore';
import { readPicture, savePicture } from '@/platform/pictureCache';

import { NEAR_DWELL_MS, SessionImage } from './SessionImage.web';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
jest.mock('@/platform/pictureCache', () => ({
  savePicture: jest.fn(async () => undefined),
  readPicture: jest.fn(async () => null),
  clearPictures: jest.fn(async () => undefined),
}));
const mockedSave = jest.mocked(savePicture);
const mockedRead = jest.mocked(readPicture);

type Reply = { ok: boolean; status: number; blob: () => Promise<Blob> };
type Call = { url: string; init: RequestInit; settle: (reply: Reply) => void; fail: (error: Error) => void };

let calls: Call[] = [];
let made: string[] = [];
let revoked: string[] = [];

const picture = (status = 200, type = 'image/png'): Reply => ({
  ok: status >= 200 && status < 300,
  status,
  blob: async () => new Blob(['png'], { type }),
});

beforeEach(() => {
  calls = [];
  made = [];
  revoked = [];
  mockedGetToken.mockReset().mockResolvedValue('tok');
  globalThis.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Reply>((resolve, reject) => {
        calls.push({ url, init, settle: resolve, fail: reject });
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  ) as unknown as typeof fetch;
  URL.createObjectURL = () => {
    made.push(`blob:picture-${made.length + 1}`);
    return made[made.length - 1];
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

const shown = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri ?? image.props.source);

async function settle(index: number, reply: Reply) {
  await act(async () => {
    calls[index].settle(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('SessionImage in the browser', () => {
  it('fetches the picture with the bearer header and shows it from an object URL', async () => {
    render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].url).toBe(sessionImageUrl(7));
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(shown()).toEqual([]);
    await settle(0, picture());
    expect(shown()).toEqual(['blob:picture-1']);
  });

  it('asks for nothing without an id or a picture, and shows the fallback', async () => {
    render(
      <>
        <SessionImage sessionId={undefined} hasImage fallback={5} />
        <SessionImage sessionId={3} hasImage={false} fallback={5} />
      </>,
    );
    await waitFor(() => expect(mockedGetToken).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(calls).toEqual([]);
    expect(shown()).toEqual([5, 5]);
  });

  it('releases the object URL on unmount', async () => {
    const view = render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(0, picture());
    view.unmount();
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it('on a change of session releases the old URL, drops the late reply and never shows a stale picture', async () => {
    const view = render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(0, picture());
    view.rerender(<SessionImage sessionId={8} hasImage />);
    expect(revoked).toEqual(['blob:picture-1']);
    expect(shown()).toEqual([]);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].url).toBe(sessionImageUrl(8));

    // Back to 7 before 8 answered: the reply for 8 must not appear under 7.
    view.rerender(<SessionImage sessionId={7} hasImage />);
    expect(calls[1].init.signal?.aborted).toBe(true);
    await settle(1, picture());
    expect(shown()).toEqual([]);
    await waitFor(() => expect(calls).toHaveLength(3));
    await settle(2, picture());
    expect(shown()).toEqual(['blob:picture-2']);
  });

  it.each([
    ['a refused request', () => picture(401)],
    ['a reply that is not a picture', () => picture(200, 'application/json')],
  ])('leaves the box empty after %s', async (_case, reply) => {
    render(<SessionImage sessionId={7} hasImage fallback={5} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(0, reply());
    expect(shown()).toEqual([]);
    expect(made).toEqual([]);
  });

  it('sends no header when there is no token', async () => {
    mockedGetToken.mockResolvedValue(null);
    render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].init.headers).toEqual({});
  });
});

describe('SessionImage in the browser, asked for as it comes near', () => {
  type Entry = { target: object; isIntersecting: boolean };
  let observed: object[] = [];
  let report: ((entries: Entry[]) => void) | undefined;
  let options: { rootMargin?: string; scrollMargin?: string } | undefined;

  beforeAll(() => {
    // One observer serves every picture of the page, so it is made once, on the first box.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      constructor(callback: (entries: Entry[]) => void, init: typeof options) {
        report = callback;
        options = init;
      }
      observe(target: object) {
        observed.push(target);
      }
      unobserve(target: object) {
        observed = observed.filter((node) => node !== target);
      }
      disconnect() {}
    };
  });
  afterAll(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });
  beforeEach(() => {
    observed = [];
  });

  const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
  const near = (target: object, isIntersecting = true) => act(async () => report?.([{ target, isIntersecting }]));
  const comesNear = async (target: object) => {
    await near(target);
    await wait(NEAR_DWELL_MS + 20);
  };

  it('asks for nothing until the box comes near the screen and stays, then for its picture once', async () => {
    render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(observed).toHaveLength(1));
    expect(options).toEqual({ rootMargin: '200px 40px', scrollMargin: '200px 40px' });
    const box = observed[0];
    await near(box, false);
    await wait(NEAR_DWELL_MS + 20);
    expect(calls).toEqual([]);

    // Flung past: near for less than the dwell, then gone again.
    await near(box);
    await wait(NEAR_DWELL_MS / 3);
    await near(box, false);
    await wait(NEAR_DWELL_MS + 20);
    expect(calls).toEqual([]);
    expect(observed).toEqual([box]);

    await comesNear(box);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].url).toBe(sessionImageUrl(7));
    expect(observed).toEqual([]);
    await settle(0, picture());
    expect(shown()).toEqual(['blob:picture-1']);
  });

  it('a box given another session (a recycled cell) waits to come near again', async () => {
    const view = render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(observed).toHaveLength(1));
    await comesNear(observed[0]);
    await waitFor(() => expect(calls).toHaveLength(1));

    view.rerender(<SessionImage sessionId={8} hasImage />);
    await waitFor(() => expect(observed).toHaveLength(1));
    await wait(NEAR_DWELL_MS + 20);
    expect(calls).toHaveLength(1);
    await comesNear(observed[0]);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].url).toBe(sessionImageUrl(8));
  });

  it('a box that leaves before it comes near is no longer watched and asks for nothing', async () => {
    const view = render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(observed).toHaveLength(1));
    const box = observed[0];
    await near(box);
    view.unmount();
    expect(observed).toEqual([]);
    await wait(NEAR_DWELL_MS + 20);
    await comesNear(box);
    expect(calls).toEqual([]);
  });
});

describe('SessionImage in the browser without a network', () => {
  it('keeps a picture it showed, and shows the kept one when there is no network', async () => {
    mockedSave.mockClear();
    const first = render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(0, picture());
    expect(mockedSave).toHaveBeenCalledWith(sessionImageUrl(7), expect.any(Blob));
    first.unmount();

    mockedRead.mockResolvedValueOnce(new Blob(['kept'], { type: 'image/png' }));
    render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      calls[1].fail(new TypeError('Failed to fetch'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mockedRead).toHaveBeenCalledWith(sessionImageUrl(7));
    expect(shown()).toEqual([made[made.length - 1]]);
  });
});
