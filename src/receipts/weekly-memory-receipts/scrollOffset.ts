import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { scrollThumb, type ThumbInput } from './weeklyReceipts';

export type ScrollOffset = SharedValue<number>;

/** The list's offset as it reports it, kept where the thumb's motion reads it: the UI thread. */
export function useScrollOffset() {
  const offset = useSharedValue(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => offset.set(event.nativeEvent.contentOffset.y),
    [offset],
  );
  return { offset, onScroll };
}

/** The thumb's place for the list's offset, following it on the UI thread. */
export function useThumbStyle(offset: ScrollOffset, input: Omit<ThumbInput, 'offset'>) {
  const { contentHeight, visibleHeight, windowHeight, fixed } = input;
  return useAnimatedStyle(() => {
    const thumb = scrollThumb({ contentHeight, visibleHeight, windowHeight, fixed, offset: offset.get() });
    return { transform: [{ translateY: Math.round(thumb.offset) }] };
  });
}
