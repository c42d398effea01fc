import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { scaled } from '@/core/scaling';
import { colors } from '@/core/theme';

import { DOT_COUNT, DOT_ROUND_MS, dotLift } from './dotHop';

const DOT_SIZE = 8;
const DOT_GAP = 6;
const DOT_RISE = 7;

type Props = {
  /** The loop runs while true; when it turns false the dots stop and return to rest. */
  active?: boolean;
  /** Layout scale of the screen (design lengths are multiplied by it). */
  scale?: number;
  color?: string;
};

export function LoadingDots({ active = true, scale = 1, color = colors.white }: Props) {
  const clock = useSharedValue(0);

  useEffect(() => {
    if (!active) {
      cancelAnimation(clock);
      clock.set(0);
      return;
    }
    clock.set(0);
    clock.set(withRepeat(withTiming(DOT_ROUND_MS, { duration: DOT_ROUND_MS, easing: Easing.linear }), -1, false));
    return () => {
      cancelAnimation(clock);
      clock.set(0);
    };
  }, [active, clock]);

  const size = scaled(DOT_SIZE, scale);
  const dotStyle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.row, { gap: scaled(DOT_GAP, scale) }]} aria-hidden>
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <Dot key={index} index={index} clock={clock} rise={DOT_RISE * scale} style={dotStyle} />
      ))}
    </View>
  );
}

function Dot({
  index,
  clock,
  rise,
  style,
}: {
  index: number;
  clock: SharedValue<number>;
  rise: number;
  style: object;
}) {
  const animated = useAnimatedStyle(() => ({ transform: [{ translateY: -rise * dotLift(clock.get(), index) }] }));
  return <Animated.View style={[style, animated]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
