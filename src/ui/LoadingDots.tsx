import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { scaled } from '@/core/scaling';
import { colors } from '@/core/theme';

import { LOADING_HOP } from './dotHop';
import { useLoop } from './loopAnimation';
import { hopLoop } from './loopFrames';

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

function Dot({ index, rise, active, style }: { index: number; rise: number; active: boolean; style: object }) {
  const loop = useLoop(
    useMemo(() => hopLoop(LOADING_HOP, index, rise), [index, rise]),
    active,
  );
  return <Animated.View testID={`loading-dot-${index}`} style={[style, loop]} />;
}

export function LoadingDots({ active = true, scale = 1, color = colors.text.onFill }: Props) {
  const size = scaled(DOT_SIZE, scale);
  const dotStyle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.row, { gap: scaled(DOT_GAP, scale) }]} aria-hidden>
      {Array.from({ length: LOADING_HOP.count }, (_, index) => (
        <Dot key={index} index={index} rise={DOT_RISE * scale} active={active} style={dotStyle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
