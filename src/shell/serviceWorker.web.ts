import Constants from 'expo-constants';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the app's own files for opening without a network (written at
 * export time by scripts/build-service-worker.mjs). Once the page has loaded, so that the worker's
 * first fetches do not compete with the first screen. A newer worker waits until every page of
 * the app has closed: a new version starts with the next visit, never under a conversation.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || Constants.expoConfig?.extra?.serviceWorker !== true) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without the worker the app works as before, online only.
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
