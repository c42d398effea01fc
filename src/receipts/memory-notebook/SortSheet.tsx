import { useRef, type ComponentRef } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BottomSheetFrame } from '@/ui/BottomSheet';

import { SORT_OPTIONS, type NotebookSort } from './notebook';
import type { NotebookStyles } from './styles';
import type { SortSheetController } from './useSortSheet';

type Props = {
  sheet: SortSheetController;
  sort: NotebookSort;
  styles: NotebookStyles['styles'];
  onSelect: (sort: NotebookSort) => void;
};

// Native readers say "selected" for the chosen option; on the web the radio's checked state says it,
// and a selected state there would be an attribute a radio may not carry.
function selectedState(chosen: boolean) {
  return Platform.OS === 'web' ? {} : { accessibilityState: { selected: chosen, checked: chosen } };
}

/** The sheet of sort orders; its motion is its controller's (`useSortSheet`). */
export function SortSheet({ sheet, sort, styles, onSelect }: Props) {
  const { shown, close, backdropStyle, sheetStyle } = sheet;
  const first = useRef<ComponentRef<typeof Pressable>>(null);

  return (
    <BottomSheetFrame
      visible={shown}
      label="정렬 선택"
      onClose={close}
      backdropLabel="정렬 선택 닫기"
      backdropStyle={[styles.backdrop, backdropStyle]}
      style={[styles.sheet, sheetStyle]}
      focus={first}
    >
      <View style={styles.handle} aria-hidden accessible={false} />
      <View role="radiogroup" aria-label="정렬">
        {SORT_OPTIONS.map((option, index) => {
          const chosen = option.value === sort;
          return (
            <View key={option.value}>
              {index > 0 ? <View style={styles.optionDivider} /> : null}
              <Pressable
                ref={index === 0 ? first : undefined}
                role="radio"
                aria-label={option.label}
                aria-checked={chosen}
                {...selectedState(chosen)}
                onPress={() => onSelect(option.value)}
                style={styles.option}
              >
                <AppText style={[styles.optionText, chosen && styles.optionChosen]}>{option.label}</AppText>
              </Pressable>
            </View>
          );
        })}
      </View>
    </BottomSheetFrame>
  );
}
