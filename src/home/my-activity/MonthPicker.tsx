import { useRef, type ComponentRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { focusForAccessibility } from '@/platform/announce';
import { AppText } from '@/ui/AppText';

import type { PickerRow } from './activityModel';
import type { ActivityStyles } from './styles';

type Props = {
  visible: boolean;
  rows: PickerRow[];
  styles: ActivityStyles;
  onSelect: (year: number, month: number) => void;
  onClose: () => void;
};

/** "월 선택": the months to pick from over a dimmed screen; the dim and the back key close it. */
export function MonthPicker({ visible, rows, styles, onSelect, onClose }: Props) {
  const title = useRef<ComponentRef<typeof AppText>>(null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={() => focusForAccessibility(title.current)}
      // The layer is the dialog on the web, so its name goes here.
      aria-label="월 선택"
    >
      <View style={styles.pickerLayer}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: styles.tint.dim }]}
          role="button"
          aria-label="월 선택 닫기"
          onPress={onClose}
        />
        {/* VoiceOver's escape gesture closes it too. */}
        <View style={styles.pickerCard} onAccessibilityEscape={onClose}>
          <AppText ref={title} style={styles.pickerTitle} role="heading">
            월 선택
          </AppText>
          <ScrollView>
            {rows.map((row) => (
              <Pressable
                key={row.key}
                role="button"
                aria-label={`${row.year}년 ${row.month}월, ${row.days}일 참여${row.selected ? ', 선택됨' : ''}`}
                onPress={() => onSelect(row.year, row.month)}
                style={({ pressed }) => [styles.pickerRow, pressed && styles.pickerRowPressed]}
              >
                <AppText style={[styles.pickerMonth, row.selected && styles.pickerMonthSelected]}>
                  {`${row.year}년 ${row.month}월`}
                </AppText>
                <AppText style={styles.pickerDays}>{`${row.days}일 참여`}</AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
