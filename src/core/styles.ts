import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export type WindowInput = { width: number; height: number };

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
  const { width, height } = useWindowDimensions();
  const extraKey = extra ? keyOf(extra) : '';
  return useMemo(
    () => buildStyles(factory, { width, height, ...(extra as E) }),
    // extraKey stands for the contents of `extra`, which is usually a fresh object each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [factory, width, height, extraKey],
  );
}
