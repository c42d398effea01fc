/**
 * @jest-environment jsdom
 */
import { ANNOUNCER_ID } from '@/platform/announce.types';

import { holdLayer, watchLayerHistory } from './DialogLayers.web';

// The tests run as a phone would resolve the seams; this one is the web's.
jest.mock('@/platform/announce', () => jest.requireActual('@/platform/announce.web'));

// Every step of the history as it lands, heard before the layers' watch, which may keep it from
// the router's own listener, added after the watch as in the app.
let landing: (() => void)[] = [];
window.addEventListener('popstate', () => {
  const waiting = landing;
  landing = [];
  for (const resolve of waiting) resolve();
});
const routerHeard: string[] = [];
watchLayerHistory();
window.addEventListener('popstate', () => routerHeard.push(window.location.pathname));

/** The next step of the history, heard or not by the router. */
const landed = () => new Promise<void>((resolve) => landing.push(resolve));

/** The page as the web app draws it: the app's root, the live region, and a layer of its own. */
function page() {
  document.body.innerHTML = '';
  const root = document.createElement('div');
  const opener = document.createElement('button');
  const greeting = document.createElement('h1');
  root.append(opener, greeting);
  const announcer = document.createElement('div');
  announcer.id = ANNOUNCER_ID;
  const layer = document.createElement('div');
  const title = document.createElement('h2');
  layer.append(title);
  document.body.append(root, announcer, layer);
  return { root, opener, greeting, announcer, layer, title };
}

beforeEach(() => {
  routerHeard.length = 0;
  window.history.replaceState({ id: 'home' }, '', '/receipt/main');
});

describe('a layer over the web page', () => {
  it('hides the rest of the page but the live region, and shows it again once closed', async () => {
    const { root, announcer, layer, title } = page();
    const release = holdLayer(title, { onBack: jest.fn() });
    const stepped = landed();
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(announcer.hasAttribute('inert')).toBe(false);
    expect(layer.hasAttribute('inert')).toBe(false);
    release();
    expect(document.querySelectorAll('[inert], [aria-hidden]')).toHaveLength(0);
    await stepped;
  });

  it('leaves alone a part hidden by a layer beneath, which shows it again itself', async () => {
    const { root, title } = page();
    const lower = document.createElement('div');
    document.body.append(lower);
    const releaseLower = holdLayer(lower, { onBack: jest.fn() });
    const releaseTop = holdLayer(title, { onBack: jest.fn() });
    expect(lower.hasAttribute('inert')).toBe(true);
    releaseTop();
    expect(root.hasAttribute('inert')).toBe(true);
    expect(lower.hasAttribute('inert')).toBe(false);
    const stepped = landed();
    releaseLower();
    expect(root.hasAttribute('inert')).toBe(false);
    await stepped;
  });

  it.each([
    ['the control that opened it', 'opener', 'opener'],
    ['the given place when nothing had the focus', 'nothing', 'greeting'],
    ['the given place when the opener has gone', 'removed', 'greeting'],
    ['the given place when the opener lies under another layer', 'covered', 'greeting'],
  ] as const)('gives the focus back to %s', async (_case, before, expected) => {
    const drawn = page();
    if (before !== 'nothing') drawn.opener.focus();
    const release = holdLayer(drawn.title, { onBack: jest.fn(), returnFocus: () => drawn.greeting });
    drawn.title.setAttribute('tabindex', '-1');
    drawn.title.focus();
    if (before === 'removed') drawn.opener.remove();
    if (before === 'covered') drawn.opener.setAttribute('inert', '');
    const stepped = landed();
    release();
    expect(document.activeElement).toBe(drawn[expected]);
    await stepped;
  });
});

describe('the browser’s Back and a layer', () => {
  it('opens an entry of the same address; Back closes the layer, and the router hears nothing', async () => {
    const { title } = page();
    let heard: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (heard = resolve));
    const onBack = jest.fn(() => heard());
    const release = holdLayer(title, { onBack });
    expect(window.history.state).toEqual({ id: 'home', taviLayer: expect.any(Number) });
    expect(window.location.pathname).toBe('/receipt/main');
    // The router rewrites its entry (a screen's new options): the entry stays the layer's.
    window.history.replaceState({ id: 'home' }, '', '/receipt/main');
    window.history.back();
    await closed;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
    release();
    expect(window.history.state).toEqual({ id: 'home' });
    expect(routerHeard).toEqual([]);
  });

  it('closed by its own control, takes its entry off unheard; a screen opened meanwhile comes after', async () => {
    const { title } = page();
    const onBack = jest.fn();
    const release = holdLayer(title, { onBack });
    window.history.replaceState({ id: 'home' }, '', '/receipt/main');
    const stepped = landed();
    release();
    // The router opens the next screen in the same moment.
    window.history.pushState({ id: 'report' }, '', '/receipt/safety-report');
    expect(window.location.pathname).toBe('/receipt/main');
    await stepped;
    expect(window.location.pathname).toBe('/receipt/safety-report');
    expect(onBack).not.toHaveBeenCalled();
    expect(routerHeard).toEqual([]);

    const back = landed();
    window.history.back();
    await back;
    expect(window.history.state).toEqual({ id: 'home' });
    expect(routerHeard).toEqual(['/receipt/main']);
  });

  it('lets the router write after 1000 ms when its step back never lands', () => {
    jest.useFakeTimers();
    const stepBack = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    try {
      const { title } = page();
      holdLayer(title, { onBack: jest.fn() })();
      expect(stepBack).toHaveBeenCalledTimes(1);
      window.history.pushState({ id: 'more' }, '', '/receipt/more');
      jest.advanceTimersByTime(999);
      expect(window.location.pathname).toBe('/receipt/main');
      jest.advanceTimersByTime(1);
      expect(window.location.pathname).toBe('/receipt/more');
    } finally {
      stepBack.mockRestore();
      jest.useRealTimers();
    }
  });
});
