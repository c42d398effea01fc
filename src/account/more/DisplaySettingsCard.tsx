/*
 * Draws the menu card where the user picks a text size and switches strong colours on or off. The
 * card holds no state of its own: it reads both values from the display settings hook, and each
 * press sends a change back through keep. The new value then arrives through the same hook.
 */
import { Pressable, View } from 'react-native';

import { setDisplaySettings, useDisplaySettings } from '@/core/display';
import type { TextStep } from '@/core/scaling';
import { AppText } from '@/ui/AppText';
import { webPressArea } from '@/ui/pressArea';
import { spaceToggles } from '@/ui/spaceToggles';

import type { createStyles } from './styles';

type Styles = ReturnType<typeof createStyles>;

/**
 * The choices appear in this order, and the step is also the React key, so each step may stand
 * here once.
 */
export const TEXT_STEP_LABELS: readonly { step: TextStep; label: string }[] = [
  { step: 'normal', label: '보통' },
  { step: 'large', label: '크게' },
  { step: 'largest', label: '아주 크게' },
];

/**
 * Lengthens the switch's press area without drawing more: 16 above and 16 below add 32 to its
 * height, and 8 on each side add 16 to its width.
 */
const SWITCH_SLOP = { top: 16, bottom: 16, left: 8, right: 8 } as const;

/**
 * Each caller passes just the setting it changes. Nobody waits for the result, so the rejection
 * has to be swallowed here or it would surface as an unhandled one.
 */
function keep(change: Parameters<typeof setDisplaySettings>[0]) {
  // The screens already show the choice; a device that cannot store it keeps it until closed.
  setDisplaySettings(change).catch(() => undefined);
}

/** The text step and the strong colours, chosen here for every screen of this device. */
export function DisplaySettingsCard({ styles }: { styles: Styles }) {
  const { textStep, strongContrast } = useDisplaySettings();
  // Flips the value of the current render. The press and spaceToggles get this same function, so
  // both routes change the setting alike.
  const toggleContrast = () => keep({ strongContrast: !strongContrast });
  return (
    <View style={styles.card}>
      <AppText role="heading" aria-level={2} style={styles.groupTitle}>
        화면 설정
      </AppText>
      <AppText nativeID="text-step-label" style={[styles.rowLabel, styles.settingLabel]}>
        글자 크기
      </AppText>
      <View role="radiogroup" aria-labelledby="text-step-label" style={styles.steps}>
        {TEXT_STEP_LABELS.map(({ step, label }) => {
          const chosen = step === textStep;
          return (
            <Pressable
              key={step}
              role="radio"
              aria-checked={chosen}
              aria-label={label}
              onPress={() => keep({ textStep: step })}
              style={[styles.step, chosen ? styles.stepChosen : null]}
            >
              <AppText style={[styles.stepLabel, chosen ? styles.stepLabelChosen : null]}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.row, styles.settingRow]}>
        <View style={styles.rowText}>
          <AppText style={styles.rowLabel}>진한 색으로 보기</AppText>
        </View>
        <Pressable
          role="switch"
          aria-checked={strongContrast}
          aria-label="진한 색으로 보기"
          onPress={toggleContrast}
          hitSlop={SWITCH_SLOP}
          {...spaceToggles(toggleContrast)}
          style={webPressArea(styles.switchTrack.width, styles.switchTrack.height)}
        >
          <View style={[styles.switchTrack, strongContrast ? styles.switchOn : styles.switchOff]}>
            <View style={styles.switchThumb} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}
