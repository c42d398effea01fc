/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
// The export's own renderer (the browser build of react-dom/server needs a MessageChannel).
import { renderToString } from 'react-dom/server.node';
import { Dimensions, type ScaledSize } from 'react-native';

import { PRERENDER_WINDOW, useWindowSize } from './useWindowSize.web';

function Size() {
  const { width, height } = useWindowSize();
  return <span data-size={`${width}x${height}`}>{`${width}x${height}`}</span>;
}

const small: ScaledSize = { width: 320, height: 568, scale: 2, fontScale: 1 };

afterEach(() => jest.restoreAllMocks());

describe('the window size of a page drawn ahead of time', () => {
  it('the page is drawn in the reference window, whatever window the export ran in', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 0, height: 0, scale: 1, fontScale: 1 });
    expect(renderToString(<Size />)).toContain(`${PRERENDER_WINDOW.width}x${PRERENDER_WINDOW.height}`);
  });

  it('hydration starts from the page as drawn, then the real window takes over without a mismatch', async () => {
    const container = document.createElement('div');
    container.innerHTML = renderToString(<Size />);
    jest.spyOn(Dimensions, 'get').mockReturnValue(small);
    const mismatches: unknown[] = [];
    await act(async () => {
      hydrateRoot(container, <Size />, { onRecoverableError: (error: unknown) => mismatches.push(error) });
    });
    expect(mismatches).toEqual([]);
    expect(container.querySelector('span')?.getAttribute('data-size')).toBe('320x568');
  });

  it('follows the window when it changes', async () => {
    const listeners: (() => void)[] = [];
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as () => void);
      return { remove: () => undefined } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(small);
    const container = document.createElement('div');
    container.innerHTML = renderToString(<Size />);
    await act(async () => {
      hydrateRoot(container, <Size />);
    });
    get.mockReturnValue({ width: 360, height: 780, scale: 2, fontScale: 1 });
    await act(async () => listeners.forEach((listener) => listener()));
    expect(container.textContent).toBe('360x780');
  });
});
