/** What a layer (a dialog or a sheet) asks of the page while it is open. */
export type LayerHold = {
  /** The browser's Back while the layer is the top one: close it. */
  onBack: () => void;
  /**
   * Where the focus goes when the layer closes and no control opened it (a sheet that rose by
   * itself), or that control has gone: a drawn element, or nothing.
   */
  returnFocus?: () => unknown;
};

/**
 * One open layer over the page. `inside` is an element drawn in the layer. The returned function
 * ends the hold when the layer closes or goes away. Both twins export exactly this.
 */
export type HoldLayer = (inside: unknown, hold: LayerHold) => () => void;

/**
 * Called once as the app starts, before the router: the browser's Back must reach the open layer
 * before the router hears of it (listeners of the window run in the order they were added).
 */
export type WatchLayerHistory = () => void;
