/**
 * @jest-environment jsdom
 */
// Without the automatic clean-up, which would wait on timers this file fakes (jsdom has no
// setImmediate): the test unmounts after the real timers are back.
import { act, cleanup, renderHook } from '@testing-library/react-native/pure';

import { prepareWholeFace, useFirstFacesLoaded } from './fontFiles.web';
import { OTHER_FACES_HREF, OTHER_FACES_ID } from './webFonts';

// jsdom has no font loading: a stand-in FontFaceSet whose status the test sets, with the promise
// the browser gives while font files are on their way.
let faces: { status: 'loading' | 'loaded'; ready: Promise<unknown> };
let facesIn: { promise: Promise<void>; resolve: () => void };

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  document.head.innerHTML = '';
  facesIn = deferred();
  faces = { status: 'loading', ready: facesIn.promise };
  Object.defineProperty(document, 'fonts', { configurable: true, get: () => faces });
});

afterEach(async () => {
  jest.useRealTimers();
  await cleanup();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
const settle = () => advance(0);

const otherFaces = () => document.getElementById(OTHER_FACES_ID) as HTMLLinkElement | null;

function pendingOtherFaces() {
  const link = document.createElement('link');
  link.id = OTHER_FACES_ID;
  link.rel = 'stylesheet';
  document.head.appendChild(link);
  return link;
}

describe('the first screen waits for its faces', () => {
  it('on the login: shown as soon as the faces its layout asked for are in, then the other faces are added', async () => {
    const { result } = renderHook(() => useFirstFacesLoaded(true));
    await settle();
    expect(result.current).toBe(false);
    expect(otherFaces()).toBeNull();
    facesIn.resolve();
    await settle();
    expect(result.current).toBe(true);
    expect(otherFaces()?.getAttribute('href')).toBe(OTHER_FACES_HREF);
  });

  it('elsewhere: nothing is decided before the other faces stylesheet is in', async () => {
    const link = pendingOtherFaces();
    faces = { status: 'loaded', ready: Promise.resolve() };
    const { result } = renderHook(() => useFirstFacesLoaded(true));
    await settle();
    await advance(100);
    expect(result.current).toBe(false);
    // The sheet arrives; the screen's font files are asked for and on their way.
    faces = { status: 'loading', ready: facesIn.promise };
    link.dispatchEvent(new Event('load'));
    await settle();
    expect(result.current).toBe(false);
    facesIn.resolve();
    await settle();
    expect(result.current).toBe(true);
    expect(document.querySelectorAll(`#${OTHER_FACES_ID}`)).toHaveLength(1);
  });

  it('nothing asked for yet (the start route still deciding): waits two frames for the screen', async () => {
    faces = { status: 'loaded', ready: Promise.resolve() };
    const { result } = renderHook(() => useFirstFacesLoaded(true));
    await settle();
    expect(result.current).toBe(false);
    await advance(40);
    expect(result.current).toBe(true);
  });

  it('a stylesheet or face that never comes holds the screen 3000 ms at most', async () => {
    pendingOtherFaces();
    const { result } = renderHook(() => useFirstFacesLoaded(true));
    await advance(2999);
    expect(result.current).toBe(false);
    await advance(1);
    expect(result.current).toBe(true);
  });

  it('waits while the root has not drawn its screens yet', async () => {
    const { result, rerender } = renderHook(({ drawn }: { drawn: boolean }) => useFirstFacesLoaded(drawn), {
      initialProps: { drawn: false },
    });
    await advance(5000);
    expect(result.current).toBe(false);
    rerender({ drawn: true });
    facesIn.resolve();
    await settle();
    expect(result.current).toBe(true);
  });
});

describe('a whole face fetched ahead', () => {
  type Slice = { family: string; status: string; load: jest.Mock; settle: (ok: boolean) => Promise<void> };
  function slice(family: string, status = 'unloaded'): Slice {
    let done!: { resolve: () => void; reject: (error: Error) => void };
    const loaded = new Promise<void>((resolve, reject) => (done = { resolve, reject }));
    const face: Slice = {
      family,
      status,
      load: jest.fn(() => {
        face.status = 'loading';
        return loaded;
      }),
      settle: async (ok) => {
        face.status = ok ? 'loaded' : 'error';
        if (ok) done.resolve();
        else done.reject(new Error('network'));
        await settle();
      },
    };
    return face;
  }
  const declare = (slices: Slice[]) => {
    faces = Object.assign(faces, { forEach: (visit: (face: Slice) => void) => slices.forEach(visit) });
  };
  const started = (slices: Slice[]) => slices.filter((face) => face.load.mock.calls.length > 0);

  it('asks for its unloaded slices four at a time, the next as each settles, failures too; other faces are left alone', async () => {
    const own = Array.from({ length: 7 }, () => slice('AnswerFace'));
    const alreadyIn = slice('AnswerFace', 'loaded');
    const other = slice('OtherFace');
    declare([own[0], other, alreadyIn, ...own.slice(1)]);
    prepareWholeFace('AnswerFace');
    expect(started(own)).toEqual(own.slice(0, 4));
    await own[1].settle(false);
    expect(started(own)).toEqual(own.slice(0, 5));
    await own[0].settle(true);
    await own[2].settle(true);
    expect(started(own)).toEqual(own);
    expect(alreadyIn.load).not.toHaveBeenCalled();
    expect(other.load).not.toHaveBeenCalled();
    // Asked again (the next conversation), nothing is fetched twice.
    prepareWholeFace('AnswerFace');
    expect(own.every((face) => face.load.mock.calls.length === 1)).toBe(true);
  });

  it('waits for the stylesheet that declares the slices; family names may come quoted', async () => {
    const link = pendingOtherFaces();
    const own = [slice('"QuotedFace"'), slice('"QuotedFace"')];
    declare(own);
    prepareWholeFace('QuotedFace');
    expect(started(own)).toEqual([]);
    Object.defineProperty(link, 'sheet', { configurable: true, value: {} });
    link.dispatchEvent(new Event('load'));
    expect(started(own)).toEqual(own);
  });

  it('a face no stylesheet declares (yet) is tried again the next time', () => {
    declare([]);
    prepareWholeFace('LateFace');
    const late = [slice('LateFace')];
    declare(late);
    prepareWholeFace('LateFace');
    expect(started(late)).toEqual(late);
  });
});
