import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';

import { createStyles } from '../styles';

const modeSlop = { top: 10, bottom: 10, left: 4, right: 4 } as const;

export type TopRowProps = {
  onBack: () => void;
};

// "대화 모드 변경" has no action yet: the pill is drawn and takes the press, and nothing follows.
const noAction = () => undefined;

export const TopRow = memo(function TopRow({ onBack }: TopRowProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.topRow}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="뒤로가기"
        // 37 points at the reference size, 30 on the smallest phones: the slop makes 48 of both.
        hitSlop={10}
        onPress={onBack}
        style={styles.backButton}
      >
        <AppText style={styles.backGlyph}>‹</AppText>
      </Pressable>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="대화 모드 변경"
        hitSlop={modeSlop}
        onPress={noAction}
        style={styles.modePill}
      >
        <AppText style={styles.modeLabel}>대화 모드 변경</AppText>
      </Pressable>
    </View>
  );
});
