import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useStyles } from '@/core/styles';

import { createStyles } from '../styles';
import { voiceImages } from './images';
import { dotWaveLoop, glowPulseLoop, LOOK_MS, stopAtRest } from './motion';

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
export function MicrophoneCircle({ listeningLook, disabled, onPress }: MicrophoneCircleProps) {
  const styles = useStyles(createStyles);
  const look = useSharedValue(listeningLook ? 1 : 0);
  const glow = useSharedValue(0);
  const dot0 = useSharedValue(0);
  const dot1 = useSharedValue(0);
  const dot2 = useSharedValue(0);

  useEffect(() => {
    look.value = withTiming(listeningLook ? 1 : 0, { duration: LOOK_MS });
    if (!listeningLook) return;
    glow.value = glowPulseLoop();
    dot0.value = dotWaveLoop(0);
    dot1.value = dotWaveLoop(1);
    dot2.value = dotWaveLoop(2);
    // Turning the look off (or leaving the screen) drops the loops at once, mid-wave included.
    return () => stopAtRest(glow, dot0, dot1, dot2);
  }, [listeningLook, look, glow, dot0, dot1, dot2]);

  const faintInnerStyle = useAnimatedStyle(() => ({ opacity: 0.2 * look.value }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: look.value,
    transform: [{ scale: 0.92 + 0.16 * glow.value }],
  }));
  const innerStyle = useAnimatedStyle(() => ({ opacity: look.value }));
  const microphoneStyle = useAnimatedStyle(() => ({ opacity: 1 - look.value }));
  const dotRowStyle = useAnimatedStyle(() => ({ opacity: look.value }));
  const dot0Style = useAnimatedStyle(() => ({ transform: [{ translateY: dot0.value }] }));
  const dot1Style = useAnimatedStyle(() => ({ transform: [{ translateY: dot1.value }] }));
  const dot2Style = useAnimatedStyle(() => ({ transform: [{ translateY: dot2.value }] }));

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
          <Animated.View testID="circle-glow" style={[styles.circleFill, glowStyle]}>
            <Image source={voiceImages.smallCircleGlow} style={styles.circleFill} contentFit="fill" aria-hidden />
          </Animated.View>
          <Animated.View style={[styles.innerCircle, innerStyle]}>
            <Image source={voiceImages.smallCircle} style={styles.circleFill} contentFit="fill" aria-hidden />
          </Animated.View>
          <Animated.View testID="microphone-image" style={[styles.microphone, microphoneStyle]}>
            <Image source={voiceImages.microphone} style={styles.circleFill} contentFit="contain" aria-hidden />
          </Animated.View>
          <Animated.View style={[styles.dotRow, dotRowStyle]}>
            {[dot0Style, dot1Style, dot2Style].map((dotStyle, index) => (
              <Animated.View key={index} testID={`listening-dot-${index}`} style={[styles.dot, dotStyle]}>
                <Image source={voiceImages.dot} style={styles.circleFill} contentFit="contain" aria-hidden />
              </Animated.View>
            ))}
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
}
