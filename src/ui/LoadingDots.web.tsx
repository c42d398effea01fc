import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaled } from '@/core/scaling';
import { colors } from '@/core/theme';

import { LOADING_HOP } from './dotHop';
import { hopFrames } from './loopFrames';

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

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * The browser draws the hop itself (its own animation of the transform, off the page's script),
 * so the login's bundle needs no animation library for three dots.
 */
function Dot({ index, rise, active, style }: { index: number; rise: number; active: boolean; style: object }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node?.animate || reducedMotion()) return;
    const { keyframes, durationMs } = hopFrames(LOADING_HOP, index, rise);
    const animation = node.animate(keyframes, { duration: durationMs, iterations: Infinity });
    return () => animation.cancel();
  }, [active, index, rise]);
  return <View ref={ref} style={style} />;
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
