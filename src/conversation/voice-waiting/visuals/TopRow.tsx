import { Pressable, View } from 'react-native';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';

import { createStyles } from '../styles';

export type TopRowProps = {
  onBack: () => void;
};

// "대화 모드 변경" has no action yet: the pill is drawn and takes the press, and nothing follows.
const noAction = () => undefined;

export function TopRow({ onBack }: TopRowProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.topRow}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="뒤로가기"
        hitSlop={8}
        onPress={onBack}
        style={styles.backButton}
      >
        <AppText style={styles.backGlyph}>‹</AppText>
      </Pressable>
      <Pressable role="button" accessibilityRole="button" onPress={noAction} style={styles.modePill}>
        <AppText style={styles.modeLabel}>대화 모드 변경</AppText>
      </Pressable>
    </View>
  );
}
