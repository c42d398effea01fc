/**
 * @jest-environment jsdom
 */
import { subscribeNetwork } from './network.web';

function setNavigatorOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

it('reports the state at once, then every change, until stopped', () => {
  setNavigatorOnline(false);
  const seen: boolean[] = [];
  const stop = subscribeNetwork((online) => seen.push(online));
  expect(seen).toEqual([false]);
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('offline'));
  stop();
  window.dispatchEvent(new Event('online'));
  expect(seen).toEqual([false, true, false]);
});
