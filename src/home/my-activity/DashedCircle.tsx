import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

// Drawn in a 100 × 100 space stretched over the container: a ring of radius 47 whose 6.15-long
// dashes and gaps give 24 dashes around it (2π × 47 ≈ 295.3 = 24 × 12.3).
export const RING_RADIUS = 47;
export const RING_STROKE = 4.6;
export const RING_DASH = '6.15 6.15';

type Props = { color: string; fill?: string };

/** The dashed ring that marks today; fills its container and says nothing to screen readers. */
export function DashedCircle({ color, fill }: Props) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        {fill ? <Circle cx={50} cy={50} r={RING_RADIUS} fill={fill} /> : null}
        <Circle
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={RING_STROKE}
          strokeDasharray={RING_DASH}
          strokeLinecap="butt"
        />
      </Svg>
    </View>
  );
}
