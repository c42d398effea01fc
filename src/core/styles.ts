import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContrast, useTextStep } from './display';
import { useWindowSize } from './useWindowSize';
import { getFrameFactors, getModalFactor, getReceiptFactor, type FrameFactors, type TextStep } from './scaling';
import type { Contrast } from './theme';

/** What every screen's styles are built from; `textStep` is the reader's text size (normal unless given). */
export type WindowInput = { width: number; height: number; contrast: Contrast; textStep?: TextStep };

type Factory<I, S> = (input: I) => S;

// Styles are built once per combination of inputs and shared by every mount of the screen.
// A handful of entries is plenty: a phone shows one or two window sizes (rotation is off);
// a browser being resized would otherwise grow the map without end.
const MAX_ENTRIES_PER_FACTORY = 8;
const cache = new WeakMap<Factory<never, unknown>, Map<string, unknown>>();

function keyOf(input: object): string {
  return Object.entries(input)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&');
}

export function buildStyles<I extends object, S>(factory: Factory<I, S>, input: I): S {
  let entries = cache.get(factory as Factory<never, unknown>);
  if (!entries) {
    entries = new Map();
    cache.set(factory as Factory<never, unknown>, entries);
  }
  const key = keyOf(input);
  if (entries.has(key)) return entries.get(key) as S;
  const styles = factory(input);
  if (entries.size >= MAX_ENTRIES_PER_FACTORY) {
    entries.delete(entries.keys().next().value as string);
  }
  entries.set(key, styles);
  return styles;
}

/**
 * The screen's style set for the current window. `extra` carries the other inputs a screen's
 * styles depend on (for example the bottom safe-area inset); its values must be primitives.
 */
export function useStyles<E extends Record<string, string | number | boolean>, S>(
  factory: Factory<WindowInput & E, S>,
  extra?: E,
): S {
  const { width, height } = useWindowSize();
  const contrast = useContrast();
  const textStep = useTextStep();
  const extraKey = extra ? keyOf(extra) : '';
  return useMemo(
    () => buildStyles(factory, { width, height, contrast, textStep, ...(extra as E) }),
    // extraKey stands for the contents of `extra`, which is usually a fresh object each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [factory, width, height, contrast, textStep, extraKey],
  );
}

export { useContrast, useTextStep };

export type Frame = FrameFactors & {
  width: number;
  height: number;
  /** receipt paper width / 331 */
  receipt: number;
  /** centred dialog width / 350 */
  modal: number;
  insets: { top: number; bottom: number; left: number; right: number };
};

/**
 * The factors a screen's styles were built from, for the few lengths given in JSX (an icon's size,
 * a list's item size), so a screen never reads the window again or casts a style value.
 */
export function useFrame(): Frame {
  const { width, height } = useWindowSize();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return useMemo(() => {
    const factors = getFrameFactors(width, height);
    return {
      ...factors,
      width,
      height,
      receipt: getReceiptFactor(width, factors.fixed),
      modal: getModalFactor(width),
      insets: { top, bottom, left, right },
    };
  }, [width, height, top, bottom, left, right]);
}
