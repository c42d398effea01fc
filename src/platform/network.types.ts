/**
 * Whether the device has a network. The listener is called at once with the state as it is, then
 * on every change; the returned function stops it. Phones ask NetInfo, the web the browser's
 * `navigator.onLine` and its `online` / `offline` events.
 */
export type NetworkSeam = {
  subscribeNetwork(listener: (online: boolean) => void): () => void;
};
