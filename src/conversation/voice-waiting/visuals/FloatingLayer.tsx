import { memo, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';
import { useLoop } from '@/ui/loopAnimation';

import { createStyles, voiceColors } from '../styles';
import { CheckMark } from './CheckMark';
import { measureTopNextFrame, useFloatingLayerTop } from './measurement';
import { HALO_LOOP } from './motion';

export type CompleteState = 'ready' | 'pressed' | 'done';

export type FloatingLayerProps = {
  /** The badge "듣고 있어요.." and the AI-voice notice: shown while listening. */
  showNotice: boolean;
  /** The complete button: shown while the answer is ready and has text. */
  showComplete: boolean;
  completeState: CompleteState;
  onComplete: () => void;
  /**
   * The layer's top edge in window coordinates, after each layout. Inside `ScreenFrame` it reaches
   * the answer area by itself; pass this only when rendering without the frame.
   */
  onTopMeasured?: (top: number) => void;
};

/**
 * The column above the microphone circle, drawn over everything else of the screen. Its empty
 * parts let touches through to the circle beneath. Render it as a direct child of the screen frame.
 */
export const FloatingLayer = memo(function FloatingLayer({
  showNotice,
  showComplete,
  completeState,
  onComplete,
  onTopMeasured,
}: FloatingLayerProps) {
  const styles = useStyles(createStyles);
  const layerRef = useRef<View>(null);
  const shared = useFloatingLayerTop();
  const cancelMeasure = useRef<(() => void) | null>(null);

  useEffect(() => () => cancelMeasure.current?.(), []);

  const handleLayout = () => {
    cancelMeasure.current?.();
    cancelMeasure.current = measureTopNextFrame(layerRef.current, (top) => {
      shared?.setTop(top);
      onTopMeasured?.(top);
    });
  };

  return (
    <View
      ref={layerRef}
      testID="floating-layer"
      pointerEvents="box-none"
      style={styles.floatingLayer}
      onLayout={handleLayout}
    >
      {/* While the badge shows, listening runs; the press of the complete button ends the look. */}
      {showNotice ? <ListeningNotice pulsing={completeState === 'ready'} /> : null}
      {showComplete ? <CompleteButton state={completeState} onPress={onComplete} belowNotice={showNotice} /> : null}
    </View>
  );
});

function ListeningNotice({ pulsing }: { pulsing: boolean }) {
  const styles = useStyles(createStyles);
  const halo = useLoop(HALO_LOOP, pulsing);

  return (
    <View pointerEvents="none" style={styles.noticeColumn}>
      <View testID="listening-badge" style={styles.badge}>
        <View style={styles.dotFrame}>
          <Animated.View testID="badge-dot-halo" style={[styles.dotHalo, halo]} />
          <View style={styles.dotCore} />
        </View>
        <AppText style={styles.badgeLabel}>듣고 있어요..</AppText>
      </View>
      <AppText style={styles.notice}>{'지금 나오는 음성은\n실제 사람이 아닌 AI 음성이에요.'}</AppText>
    </View>
  );
}

// Once pressed the button is a state, and says which: not "응답 완료" that cannot be pressed.
const COMPLETE_LABELS: Record<CompleteState, string> = {
  ready: '응답 완료',
  pressed: '답변을 보내고 있어요',
  done: '답변을 보냈어요',
};

function CompleteButton({
  state,
  onPress,
  belowNotice,
}: {
  state: CompleteState;
  onPress: () => void;
  belowNotice: boolean;
}) {
  const styles = useStyles(createStyles);
  const size = styles.checkMark.width as number;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={COMPLETE_LABELS[state]}
      accessibilityState={{ disabled: state !== 'ready', busy: state === 'pressed' }}
      disabled={state !== 'ready'}
      onPress={onPress}
      style={[
        styles.completeButton,
        state === 'pressed' && styles.completeButtonPressed,
        belowNotice && styles.completeBelowNotice,
      ]}
    >
      {state === 'ready' ? <AppText style={styles.completeLabel}>응답 완료</AppText> : null}
      {state === 'done' ? <CheckMark size={size} color={voiceColors.onDark} /> : null}
    </Pressable>
  );
}
