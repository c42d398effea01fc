import { Pressable, View } from 'react-native';

import { setDisplaySettings, useDisplaySettings } from '@/core/display';
import type { TextStep } from '@/core/scaling';
import { AppText } from '@/ui/AppText';

import type { createStyles } from './styles';

const NEXT_STEP: Record<TextStep, TextStep> = { normal: 'large', large: 'largest', largest: 'normal' };
const STEP_LABEL: Record<TextStep, string> = { normal: '보통', large: '크게', largest: '아주 크게' };

function keep(change: Parameters<typeof setDisplaySettings>[0]) {
  // The page already shows the choice; a browser that cannot store it keeps it until closed.
  setDisplaySettings(change).catch(() => undefined);
}

/**
 * Text size and strong colours for whoever opened the link: the app's own display settings,
 * which on this page have no menu to be found in.
 */
export function AccessBar({ styles }: { styles: ReturnType<typeof createStyles> }) {
  const { textStep, strongContrast } = useDisplaySettings();
  return (
    <View style={styles.access}>
      <Pressable
        role="button"
        aria-label={`글자 크기 ${STEP_LABEL[textStep]}, 눌러서 ${STEP_LABEL[NEXT_STEP[textStep]]}`}
        onPress={() => keep({ textStep: NEXT_STEP[textStep] })}
        style={styles.accessButton}
      >
        <AppText style={styles.accessLabel}>{`글자 크기: ${STEP_LABEL[textStep]}`}</AppText>
      </Pressable>
      <Pressable
        role="switch"
        aria-checked={strongContrast}
        aria-label="진한 색으로 보기"
        onPress={() => keep({ strongContrast: !strongContrast })}
        style={[styles.accessButton, strongContrast ? styles.accessOn : null]}
      >
        <AppText style={[styles.accessLabel, strongContrast ? styles.accessLabelOn : null]}>진한 색</AppText>
      </Pressable>
    </View>
  );
}
