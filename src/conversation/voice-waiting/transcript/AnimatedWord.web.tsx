import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '@/ui/AppText';

import type { AnimatedWordProps } from './AnimatedWord.types';
import { MAX_BLUR_RADIUS, TRANSCRIPT_EASING, WORD_FADE_IN_MS } from './motion';

const AnimatedAppText = Animated.createAnimatedComponent(AppText);

/**
 * In the browser a text shadow is painted, not laid out, so the blur is the word's own shadow
 * shrinking from 9 to 0 while the word fades in, with no overlaid copy. The glide of a word that
 * moves belongs to its lines (`useWordGlide`), which see every word's box at once.
 */
export const AnimatedWord = memo(function AnimatedWord({ text, textStyle, wrapStyle }: AnimatedWordProps) {
  const progress = useSharedValue(0);
  const color = useMemo(() => textColor(textStyle), [textStyle]);

  useEffect(() => {
    progress.set(withTiming(1, { duration: WORD_FADE_IN_MS, easing: TRANSCRIPT_EASING }));
  }, [progress]);

  const fadeStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    textShadowColor: color,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: (1 - progress.get()) * MAX_BLUR_RADIUS,
  }));

  return (
    <View style={wrapStyle}>
      <AnimatedAppText style={[textStyle, fadeStyle]}>{text}</AnimatedAppText>
    </View>
  );
});

function textColor(textStyle: StyleProp<TextStyle>): ColorValue | undefined {
  return StyleSheet.flatten(textStyle)?.color;
}
