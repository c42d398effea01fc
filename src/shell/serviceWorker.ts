/** Phones have no service worker: the whole app is in the installed bundle. */
export function registerServiceWorker(): void {}
