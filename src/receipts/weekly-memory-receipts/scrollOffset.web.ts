import { useCallback, useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { scrollThumb, type ThumbInput } from './weeklyReceipts';

// A twin on the web, where the thumb moves with React Native's Animated (see useCardMotion.web.ts).

export type ScrollOffset = Animated.Value;

/** The list's offset as it reports it. */
export function useScrollOffset() {
  const [offset] = useState(() => new Animated.Value(0));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => offset.setValue(event.nativeEvent.contentOffset.y),
    [offset],
  );
  return { offset, onScroll };
}

/**
 * The thumb's place for the list's offset: scrollThumb's rule, which is a straight line from the
 * top to the end of the list, held at both ends.
 */
export function useThumbStyle(offset: ScrollOffset, input: Omit<ThumbInput, 'offset'>) {
  const { contentHeight, visibleHeight, windowHeight, fixed } = input;
  return useMemo(() => {
    const range = Math.max(1, contentHeight - visibleHeight);
    const travel = scrollThumb({ contentHeight, visibleHeight, windowHeight, fixed, offset: range }).offset;
    const translateY = offset.interpolate({ inputRange: [0, range], outputRange: [0, travel], extrapolate: 'clamp' });
    return { transform: [{ translateY }] };
  }, [offset, contentHeight, visibleHeight, windowHeight, fixed]);
}
