import { Image } from 'expo-image';
import { memo, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { useStyles } from '@/core/styles';
import { HopDot, useHopClock } from '@/ui/HopDot';
import { hopFrames, type CompositorLoop } from '@/ui/loopFrames';

import { createStyles } from '../styles';
import { LOOPS_ON_COMPOSITOR, useCompositorLoop } from './compositorLoop';
import { voiceImages } from './images';
import { glowPulseFrames } from './loopFrames';
import { DOT_RISE, glowPulseLoop, LISTENING_HOP, LOOK_MS, stopAtRest } from './motion';

const GLOW_LOOP = glowPulseFrames();
const DOT_LOOPS = Array.from({ length: LISTENING_HOP.count }, (_, index) => hopFrames(LISTENING_HOP, index, DOT_RISE));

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
  const glow = useSharedValue(0);
  // One clock drives the three dots, so they stay 150 ms apart however long the look lasts.
  const wave = useHopClock(LISTENING_HOP, listeningLook && !LOOPS_ON_COMPOSITOR);
  const glowRef = useRef<View>(null);
  useCompositorLoop(glowRef, listeningLook ? GLOW_LOOP : null);

  useEffect(() => {
    look.set(withTiming(listeningLook ? 1 : 0, { duration: LOOK_MS }));
    if (!listeningLook || LOOPS_ON_COMPOSITOR) return;
    glow.set(glowPulseLoop());
    // Turning the look off (or leaving the screen) drops the loops at once, mid-wave included.
    return () => stopAtRest(glow);
  }, [listeningLook, look, glow]);

  const faintInnerStyle = useAnimatedStyle(() => ({ opacity: 0.2 * look.get() }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: look.get(),
    transform: [{ scale: 0.92 + 0.16 * glow.get() }],
  }));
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
          <Animated.View ref={glowRef} testID="circle-glow" style={[styles.circleFill, glowStyle]}>
            <Image source={voiceImages.smallCircleGlow} style={styles.circleFill} contentFit="fill" aria-hidden />
          </Animated.View>
          <Animated.View style={[styles.innerCircle, innerStyle]}>
            <Image source={voiceImages.smallCircle} style={styles.circleFill} contentFit="fill" aria-hidden />
          </Animated.View>
          <Animated.View testID="microphone-image" style={[styles.microphone, microphoneStyle]}>
            <Image source={voiceImages.microphone} style={styles.circleFill} contentFit="contain" aria-hidden />
          </Animated.View>
          <Animated.View style={[styles.dotRow, dotRowStyle]}>
            {DOT_LOOPS.map((loop, index) => (
              <ListeningDot key={index} index={index} clock={wave} loop={listeningLook ? loop : null} />
            ))}
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
});

type ListeningDotProps = {
  index: number;
  clock: SharedValue<number>;
  /** The dot's hop for the browser's compositor, while the look lasts. */
  loop: CompositorLoop | null;
};

/** A dot lifted by the shared clock, or in the browser by its compositor loop (from a rest of 0). */
function ListeningDot({ index, clock, loop }: ListeningDotProps) {
  const styles = useStyles(createStyles);
  const liftRef = useRef<View>(null);
  useCompositorLoop(liftRef, loop);
  return (
    <HopDot
      testID={`listening-dot-${index}`}
      clock={clock}
      hop={LISTENING_HOP}
      index={index}
      rise={DOT_RISE}
      style={styles.dot}
    >
      <View ref={liftRef} style={styles.circleFill}>
        <Image source={voiceImages.dot} style={styles.circleFill} contentFit="contain" aria-hidden />
      </View>
    </HopDot>
  );
}
