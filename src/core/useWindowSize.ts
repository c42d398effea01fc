import { useWindowDimensions } from 'react-native';

/** `fontScale`: the system's text size, 1 by default. */
export type WindowSize = { width: number; height: number; fontScale: number };

/** The window the screen is drawn in; the phone knows it from the first render on. */
export function useWindowSize(): WindowSize {
  return useWindowDimensions();
}
