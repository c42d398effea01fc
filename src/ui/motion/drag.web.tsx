import { cloneElement, type ReactElement, type ReactNode } from 'react';
import type { GestureResponderHandlers } from 'react-native';

// The gesture handler's web build (and hammerjs under it) would come to every signed-in page for one
// drag; react-native-web's responder system, which a PanResponder drives, is in the entry bundle.
/** A drag a sheet follows: on the web a PanResponder's `panHandlers`. */
export type SheetDrag = GestureResponderHandlers;

/** Responder events need no root of their own. */
export function DragRoot({ children }: { drag?: SheetDrag; children: ReactNode }) {
  return children;
}

/** The view the drag is recognised on: its responder handlers go on that view. */
export function DragArea({ drag, children }: { drag?: SheetDrag; children: ReactElement<GestureResponderHandlers> }) {
  return drag ? cloneElement(children, drag) : children;
}
