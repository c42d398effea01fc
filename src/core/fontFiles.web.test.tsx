/**
 * @jest-environment jsdom
 */
// Without the automatic clean-up, which would wait on timers this file fakes (jsdom has no
// setImmediate): the test unmounts after the real timers are back.
import { act, cleanup, renderHook } from '@testing-library/react-native/pure';

import { COMMON_SLICES, prepareCommonSlices, useOtherFacesAfterFirstScreen } from './fontFiles.web';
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

describe('the other font files come once the first screen has its own', () => {
  it('on the login: added when the font files its layout asked for are in, not before it is drawn', async () => {
    const { rerender } = renderHook(({ drawn }: { drawn: boolean }) => useOtherFacesAfterFirstScreen(drawn), {
      initialProps: { drawn: false },
    });
    await advance(5000);
    expect(otherFaces()).toBeNull();
    rerender({ drawn: true });
    await settle();
    expect(otherFaces()).toBeNull();
    facesIn.resolve();
    await settle();
    expect(otherFaces()?.getAttribute('href')).toBe(OTHER_FACES_HREF);
    expect(otherFaces()?.getAttribute('rel')).toBe('stylesheet');
  });

  it('font files that never come hold the other font files back 3000 ms at most, and they are added once', async () => {
    renderHook(() => useOtherFacesAfterFirstScreen(true));
    await advance(2999);
    expect(otherFaces()).toBeNull();
    await advance(1);
    expect(otherFaces()).not.toBeNull();
    facesIn.resolve();
    await settle();
    expect(document.querySelectorAll(`#${OTHER_FACES_ID}`)).toHaveLength(1);
  });

  it('elsewhere the page has asked for them already: none added twice', async () => {
    pendingOtherFaces();
    renderHook(() => useOtherFacesAfterFirstScreen(true));
    facesIn.resolve();
    await advance(5000);
    expect(document.querySelectorAll(`#${OTHER_FACES_ID}`)).toHaveLength(1);
  });
});

describe('the common slices of a font fetched ahead', () => {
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

  it('asks for its unloaded slices four at a time, the next as each settles, failures too; other font files are left alone', async () => {
    const own = Array.from({ length: 7 }, () => slice('AnswerFace'));
    const alreadyIn = slice('AnswerFace', 'loaded');
    const other = slice('OtherFace');
    declare([own[0], other, alreadyIn, ...own.slice(1)]);
    prepareCommonSlices('AnswerFace');
    expect(started(own)).toEqual(own.slice(0, 4));
    await own[1].settle(false);
    expect(started(own)).toEqual(own.slice(0, 5));
    await own[0].settle(true);
    await own[2].settle(true);
    expect(started(own)).toEqual(own);
    expect(alreadyIn.load).not.toHaveBeenCalled();
    expect(other.load).not.toHaveBeenCalled();
    // Asked again (the next conversation), nothing is fetched twice.
    prepareCommonSlices('AnswerFace');
    expect(own.every((face) => face.load.mock.calls.length === 1)).toBe(true);
  });

  it(`takes the first ${COMMON_SLICES} slices the stylesheet declares (the most common) and no more`, async () => {
    const own = Array.from({ length: COMMON_SLICES + 5 }, () => slice('CappedFace'));
    declare(own);
    prepareCommonSlices('CappedFace');
    for (let i = 0; i < COMMON_SLICES + 5; i += 1) {
      const loading = own.find((face) => face.status === 'loading');
      if (loading) await loading.settle(true);
    }
    expect(started(own)).toEqual(own.slice(0, COMMON_SLICES));
  });

  it('waits for the stylesheet that declares the slices; family names may come quoted', async () => {
    const link = pendingOtherFaces();
    const own = [slice('"QuotedFace"'), slice('"QuotedFace"')];
    declare(own);
    prepareCommonSlices('QuotedFace');
    expect(started(own)).toEqual([]);
    Object.defineProperty(link, 'sheet', { configurable: true, value: {} });
    link.dispatchEvent(new Event('load'));
    expect(started(own)).toEqual(own);
  });

  it('a font no stylesheet declares (yet) is tried again the next time', () => {
    declare([]);
    prepareCommonSlices('LateFace');
    const late = [slice('LateFace')];
    declare(late);
    prepareCommonSlices('LateFace');
    expect(started(late)).toEqual(late);
  });
});
