import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaled } from '@/core/scaling';
import { colors } from '@/core/theme';

import { LOADING_HOP } from './dotHop';
import { hopLoop, webKeyframes } from './loopFrames';
import { useReducedMotion } from '@/core/useReducedMotion';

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

/**
 * The same keyframes as the phones' dots, played by the browser's Web Animations instead of
 * Reanimated's CSS animations: the login is the first screen, and Reanimated would be the only
 * reason for its bundle to carry an animation library. Measured with the web bench, with Reanimated
 * playing these three dots the login's JS grew from 331 KB to 457 KB gzip (1.46× the bare app's,
 * against 1.06×) and its hydration took 1.39× the bare app's (1.53× at 4× CPU; the goal is 1.3×).
 * Every other loop of the app is Reanimated's.
 */
function Dot({ index, rise, active, style }: { index: number; rise: number; active: boolean; style: object }) {
  const ref = useRef<View>(null);
  const still = useReducedMotion();
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || still || typeof node?.animate !== 'function') return;
    const loop = hopLoop(LOADING_HOP, index, rise);
    const animation = node.animate(webKeyframes(loop), { duration: loop.durationMs, iterations: Infinity });
    return () => animation.cancel();
  }, [active, still, index, rise]);
  return <View ref={ref} testID={`loading-dot-${index}`} style={style} />;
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
