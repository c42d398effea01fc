import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '@/ui/AppText';

import type { AnimatedWordProps } from './AnimatedWord.types';
import { MAX_BLUR_RADIUS, TRANSCRIPT_EASING, WORD_FADE_IN_MS, WORD_GLIDE } from './motion';

export type { AnimatedWordProps };

/**
 * One word that fades in out of a blur and glides when it has to move.
 *
 * The blur is the word's own text shadow, radius 9 at the start. On the phone a shadow radius is a
 * text attribute: animating it would lay the paragraph out again on every frame, for every word
 * that is coming in. So the shadow stays at its full radius on a copy of the word laid over it,
 * and only opacities move (the word's from 0 to 1, the blurred copy's from 1 to 0), which the UI
 * thread animates without any layout. The eye reads the same thing: a soft word that sharpens.
 */
export const AnimatedWord = memo(function AnimatedWord({ text, textStyle, wrapStyle }: AnimatedWordProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withTiming(1, { duration: WORD_FADE_IN_MS, easing: TRANSCRIPT_EASING }));
  }, [progress]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const blurStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.get() }));
  const blurredText = useMemo(() => blurredTextStyle(textStyle), [textStyle]);

  return (
    <Animated.View layout={WORD_GLIDE} style={[wrapStyle, fadeStyle]}>
      <AppText style={textStyle}>{text}</AppText>
      <Animated.View aria-hidden pointerEvents="none" style={[StyleSheet.absoluteFill, blurStyle]}>
        <AppText style={blurredText}>{text}</AppText>
      </Animated.View>
    </Animated.View>
  );
});

function blurredTextStyle(textStyle: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const color = StyleSheet.flatten(textStyle)?.color;
  return [
    textStyle,
    { textShadowColor: color, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: MAX_BLUR_RADIUS },
  ];
}
