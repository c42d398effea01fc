import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone every word carries its own layout transition, which the native layout pass runs
 * for exactly the words that moved; nothing is left to do here.
 */
export function useWordGlide(_lines: RefObject<View | null>, _words: readonly unknown[], _textStyle: unknown): void {}
