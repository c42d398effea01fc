import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * The answer area needs the floating layer's top edge to know how much room it has. Both are
 * drawn inside the screen frame, which carries the measurement between them.
 */
type FloatingLayerTop = { top: number | null; setTop: (top: number) => void };

const FloatingLayerTopContext = createContext<FloatingLayerTop | null>(null);

export function FloatingLayerTopProvider({ children }: { children: ReactNode }) {
  const [top, setTop] = useState<number | null>(null);
  const value = useMemo(() => ({ top, setTop }), [top]);
  return <FloatingLayerTopContext.Provider value={value}>{children}</FloatingLayerTopContext.Provider>;
}

export function useFloatingLayerTop(): FloatingLayerTop | null {
  return useContext(FloatingLayerTopContext);
}

/** Reads a view's top edge in window coordinates on the frame after its layout. */
export function measureTopNextFrame(
  view: { measureInWindow: (callback: (x: number, y: number) => void) => void } | null,
  onTop: (top: number) => void,
): () => void {
  const frame = requestAnimationFrame(() => view?.measureInWindow((_x, y) => onTop(y)));
  return () => cancelAnimationFrame(frame);
}

/** Reads a view's top edge and height in window coordinates on the frame after its layout. */
export function measureBoxNextFrame(
  view: { measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void } | null,
  onBox: (top: number, height: number) => void,
): () => void {
  const frame = requestAnimationFrame(() => view?.measureInWindow((_x, y, _width, height) => onBox(y, height)));
  return () => cancelAnimationFrame(frame);
}
