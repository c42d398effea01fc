import { useEffect, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type { StyleProp, ViewStyle } from 'react-native';

import { hopLift, hopRoundMs, type Hop } from './dotHop';

/**
 * The clock of a hop: runs from 0 to one round's length, again and again, while `active`; at rest
 * (0) otherwise, stopped at once, mid-round included.
 */
export function useHopClock(hop: Hop, active: boolean): SharedValue<number> {
  const clock = useSharedValue(0);
  const round = hopRoundMs(hop);
  useEffect(() => {
    cancelAnimation(clock);
    clock.set(0);
    if (!active) return;
    clock.set(withRepeat(withTiming(round, { duration: round, easing: Easing.linear }), -1, false));
    return () => {
      cancelAnimation(clock);
      clock.set(0);
    };
  }, [active, clock, round]);
  return clock;
}

type DotProps = {
  clock: SharedValue<number>;
  hop: Hop;
  index: number;
  /** Points the dot rises at the top of its hop (upwards). */
  rise: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** One dot of a hop, lifted on the UI thread. */
export function HopDot({ clock, hop, index, rise, style, testID, children }: DotProps) {
  // 0 − …, not a unary minus: a dot at rest sits at +0, where −0 would differ in tests and logs.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateY: 0 - rise * hopLift(clock.get(), index, hop) }],
  }));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
