/**
 * @jest-environment jsdom
 */
// Without the automatic clean-up, which would wait on timers this file fakes (jsdom has no
// setImmediate): the test unmounts after the real timers are back.
import { act, cleanup, renderHook } from '@testing-library/react-native/pure';

import { useFirstFacesLoaded } from './fontFiles.web';
import { OTHER_FACES_HREF, OTHER_FACES_ID } from './webFonts';

// jsdom has no font loading: a stand-in FontFaceSet whose status the test sets, with the promise
// the browser gives while faces are on their way.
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
    // The sheet arrives; the screen's faces are asked for and on their way.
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
