import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureDetector, GestureHandlerRootView, type GestureType } from 'react-native-gesture-handler';

/** A drag a sheet follows: on phones a gesture handler's gesture, run on the UI thread. */
export type SheetDrag = GestureType;

/** A modal is a window of its own: a drag inside it needs a gesture root there. */
export function DragRoot({ drag, children }: { drag?: SheetDrag; children: ReactNode }) {
  return drag ? <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView> : children;
}

/** The view the drag is recognised on. */
export function DragArea({ drag, children }: { drag?: SheetDrag; children: ReactElement }) {
  return drag ? <GestureDetector gesture={drag}>{children}</GestureDetector> : children;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
