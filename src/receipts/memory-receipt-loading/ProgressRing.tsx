import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/core/theme';
import { CIRCUMFERENCE, RING_RADIUS, ringDashOffset } from './progress';

const loadingIcon = require('../../../assets/images/memory-receipt-loading/memory-receipt-loading-icon.png');

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const CANVAS = 256;
const CENTRE = CANVAS / 2;
const STROKE = 10;
const DASHES = `${CIRCUMFERENCE} ${CIRCUMFERENCE}`;

type Props = {
  /** 0..100; drives the arc's dash offset frame by frame without a render. */
  progress: SharedValue<number>;
  /** The track alone, without the arc: under reduced motion nothing sweeps round. */
  still?: boolean;
  size: number;
  iconSize: number;
};

/**
 * The arc starts at twelve o'clock and grows clockwise: a circle's dash begins at three o'clock,
 * so it is turned back a quarter. The percent beside it says the same thing in words, so the
 * drawing itself is hidden from screen readers.
 */
export const ProgressRing = memo(function ProgressRing({ progress, still = false, size, iconSize }: Props) {
  const arc = useAnimatedProps(() => ({ strokeDashoffset: ringDashOffset(progress.get()) }));
  const inset = (size - iconSize) / 2;
  return (
    <View style={{ width: size, height: size }} accessible={false} aria-hidden>
      <Image
        source={loadingIcon}
        style={[styles.icon, { width: iconSize, height: iconSize, left: inset, top: inset }]}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.canvas}>
        <Svg width={size} height={size} viewBox={`0 0 ${CANVAS} ${CANVAS}`}>
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RING_RADIUS}
            stroke={colors.loading.ringTrack}
            strokeWidth={STROKE}
            fill="none"
          />
          {still ? null : (
            <AnimatedCircle
              cx={CENTRE}
              cy={CENTRE}
              r={RING_RADIUS}
              stroke={colors.action.fill}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={DASHES}
              transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
              animatedProps={arc}
              testID="progress-arc"
            />
          )}
        </Svg>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  icon: { position: 'absolute' },
  canvas: { position: 'absolute', left: 0, top: 0 },
});
