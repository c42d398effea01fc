import { focusForAccessibility } from '@/platform/announce';

import type { HoldLayer, WatchLayerHistory } from './DialogLayers.types';

// On phones a layer is a modal window of its own: the back key reaches it through the modal, and
// the screen reader stays in it. What is left is the reader's place once it has closed.
export const holdLayer: HoldLayer = (_inside, { returnFocus }) => {
  return () => {
    const target = returnFocus?.();
    if (target) focusForAccessibility(target);
  };
};

// The back key reaches a layer through its modal window: there is no history to watch.
export const watchLayerHistory: WatchLayerHistory = () => undefined;
