import { StyleSheet, View } from 'react-native';

import { scaled } from '@/core/scaling';
import { colors } from '@/core/theme';

import { HopDot, useHopClock } from './HopDot';
import { LOADING_HOP } from './dotHop';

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

export function LoadingDots({ active = true, scale = 1, color = colors.text.onFill }: Props) {
  const clock = useHopClock(LOADING_HOP, active);
  const size = scaled(DOT_SIZE, scale);
  const dotStyle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.row, { gap: scaled(DOT_GAP, scale) }]} aria-hidden>
      {Array.from({ length: LOADING_HOP.count }, (_, index) => (
        <HopDot key={index} index={index} clock={clock} hop={LOADING_HOP} rise={DOT_RISE * scale} style={dotStyle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
