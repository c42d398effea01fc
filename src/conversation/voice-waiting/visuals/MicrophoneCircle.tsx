import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useStyles } from '@/core/styles';
import { useLoop } from '@/ui/loopAnimation';

import { createStyles } from '../styles';
import { voiceImages } from './images';
import { DOT_LOOPS, GLOW_LOOP, GLOW_REST, LOOK_MS } from './motion';

const GLOW_AT_REST = { transform: [{ scale: GLOW_REST }] };

export type MicrophoneCircleProps = {
  /** The listening look: the inner circle, its glow and the bouncing dots instead of the microphone. */
  listeningLook: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The microphone circle in its band at the bottom of the screen. Render it as a direct child of
 * the screen frame: the band places itself against the frame's bottom edge.
 */
export const MicrophoneCircle = memo(function MicrophoneCircle({
  listeningLook,
  disabled,
  onPress,
}: MicrophoneCircleProps) {
  const styles = useStyles(createStyles);
  const look = useSharedValue(listeningLook ? 1 : 0);
  // The loops start together when the look turns on, and drop at once when it turns off
  // (mid-wave included) while the look itself fades.
  const glowLoop = useLoop(GLOW_LOOP, listeningLook);

  useEffect(() => {
    look.set(withTiming(listeningLook ? 1 : 0, { duration: LOOK_MS }));
  }, [listeningLook, look]);

  const faintInnerStyle = useAnimatedStyle(() => ({ opacity: 0.2 * look.get() }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: look.get() }));
  const innerStyle = useAnimatedStyle(() => ({ opacity: look.get() }));
  const microphoneStyle = useAnimatedStyle(() => ({ opacity: 1 - look.get() }));
  const dotRowStyle = useAnimatedStyle(() => ({ opacity: look.get() }));

  return (
    <View testID="microphone-area" pointerEvents="box-none" style={styles.microphoneArea}>
      <Pressable
        testID="microphone-circle"
        role="button"
        accessibilityRole="button"
        accessibilityLabel="마이크"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={styles.circleSquare}
      >
        <Image source={voiceImages.listeningCircle} style={styles.circleFill} contentFit="fill" aria-hidden />
        <View pointerEvents="none" style={styles.circleLayer}>
          <Animated.View style={[styles.innerCircle, faintInnerStyle]}>
            <Image source={voiceImages.smallCircle} style={styles.circleFill} contentFit="fill" aria-hidden />
          </Animated.View>
          <Animated.View style={[styles.circleFill, glowStyle]}>
            <Animated.View testID="circle-glow" style={[styles.circleFill, GLOW_AT_REST, glowLoop]}>
              <Image source={voiceImages.smallCircleGlow} style={styles.circleFill} contentFit="fill" aria-hidden />
            </Animated.View>
          </Animated.View>
          <Animated.View style={[styles.innerCircle, innerStyle]}>
            <Image source={voiceImages.smallCircle} style={styles.circleFill} contentFit="fill" aria-hidden />
          </Animated.View>
          <Animated.View testID="microphone-image" style={[styles.microphone, microphoneStyle]}>
            <Image source={voiceImages.microphone} style={styles.circleFill} contentFit="contain" aria-hidden />
          </Animated.View>
          <Animated.View style={[styles.dotRow, dotRowStyle]}>
            {DOT_LOOPS.map((_, index) => (
              <ListeningDot key={index} index={index} running={listeningLook} />
            ))}
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
});

/** One of the three dots, hopping in its turn of the wave while the look lasts. */
function ListeningDot({ index, running }: { index: number; running: boolean }) {
  const styles = useStyles(createStyles);
  const hop = useLoop(DOT_LOOPS[index], running);
  return (
    <Animated.View testID={`listening-dot-${index}`} style={[styles.dot, hop]}>
      <Image source={voiceImages.dot} style={styles.circleFill} contentFit="contain" aria-hidden />
    </Animated.View>
  );
}
