import { Pressable, ScrollView } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Dialog, DialogTitle } from '@/ui/Dialog';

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
  return (
    <Dialog
      visible={visible}
      label="월 선택"
      onClose={onClose}
      dim={{ backgroundColor: styles.tint.dim }}
      dimLabel="월 선택 닫기"
      style={styles.pickerCard}
    >
      <DialogTitle style={styles.pickerTitle}>월 선택</DialogTitle>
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
    </Dialog>
  );
}
