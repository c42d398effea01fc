import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText } from '@/ui/AppText';
import { BottomSheetFrame } from '@/ui/BottomSheet';

import { SORT_OPTIONS, type NotebookSort } from './notebook';
import type { NotebookStyles } from './styles';

export const SORT_SHEET_MS = 220;
export const SORT_BACKDROP_OPACITY = 0.36;

/**
 * The sort sheet's state. One slide value (1 = a window height below, 0 = in place) drives both the
 * backdrop and the sheet, so the two can never drift apart.
 */
export function useSortSheet() {
  const [shown, setShown] = useState(false);
  const slide = useSharedValue(1);
  const open = useCallback(() => {
    slide.set(1);
    setShown(true);
  }, [slide]);
  const close = useCallback(() => {
    slide.set(
      withTiming(1, { duration: SORT_SHEET_MS }, (finished) => {
        // A reopening while it slid down keeps the sheet.
        if (finished) scheduleOnRN(setShown, false);
      }),
    );
  }, [slide]);
  return { shown, slide, open, close };
}

export type SortSheetController = ReturnType<typeof useSortSheet>;

type Props = {
  sheet: SortSheetController;
  sort: NotebookSort;
  travel: number;
  styles: NotebookStyles['styles'];
  onSelect: (sort: NotebookSort) => void;
};

// Native readers say "selected" for the chosen option; on the web the radio's checked state says it,
// and a selected state there would be an attribute a radio may not carry.
function selectedState(chosen: boolean) {
  return Platform.OS === 'web' ? {} : { accessibilityState: { selected: chosen, checked: chosen } };
}

export function SortSheet({ sheet, sort, travel, styles, onSelect }: Props) {
  const { shown, slide, close } = sheet;
  const first = useRef<ComponentRef<typeof Pressable>>(null);

  useEffect(() => {
    if (!shown) return;
    // From the next frame, so the layer is drawn below the window before it rises.
    const frame = requestAnimationFrame(() => slide.set(withTiming(0, { duration: SORT_SHEET_MS })));
    return () => cancelAnimationFrame(frame);
  }, [shown, slide]);

  const backdrop = useAnimatedStyle(() => ({ opacity: SORT_BACKDROP_OPACITY * (1 - slide.get()) }));
  const rise = useAnimatedStyle(() => ({ transform: [{ translateY: slide.get() * travel }] }));

  return (
    <BottomSheetFrame
      visible={shown}
      label="정렬 선택"
      onClose={close}
      backdropLabel="정렬 선택 닫기"
      backdropStyle={[styles.backdrop, backdrop]}
      style={[styles.sheet, rise]}
      view={Animated.View}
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
