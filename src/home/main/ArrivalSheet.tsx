import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { DialogTitle } from '@/ui/Dialog';
import { webPressArea } from '@/ui/pressArea';

import type { DialogLayerProps } from '@/ui/Dialog';

import type { HomeStyles } from './styles';
import type { ArrivalSheetState } from './useArrivalSheet';

const safetyReportPicture = require('@assets/images/main/main-safety-report.png');

type Props = {
  sheet: ArrivalSheetState;
  styles: HomeStyles;
  onOpenReport: () => void;
  /** Widens a press area to 48 points where the drawn control is smaller. */
  buttonSlop: number;
  /** The home control the focus goes to once the sheet is gone: it rose by itself. */
  returnFocus: DialogLayerProps['returnFocus'];
};

/** The safety-report arrival sheet, laid over the home screen in a layer of its own. */
export function ArrivalSheet({ sheet, styles, onOpenReport, buttonSlop, returnFocus }: Props) {
  const { visible, close, drag, backdropStyle, sheetStyle } = sheet;
  // The buttons are drawn lower than a finger on the smallest phones; on the web, where hitSlop
  // does nothing, the press area around each drawing grows to 48 points instead.
  const drawn = StyleSheet.flatten(styles.sheetButton);
  const pressArea = webPressArea(Number(drawn.width), Number(drawn.height));

  return (
    <BottomSheetFrame
      visible={visible}
      label="안심 리포트 도착"
      onClose={close}
      backdropStyle={[styles.backdrop, backdropStyle]}
      style={[styles.sheet, sheetStyle]}
      drag={drag}
      returnFocus={returnFocus}
    >
      <Pressable style={styles.handleArea} role="button" aria-label="안심 리포트 안내 닫기" onPress={close}>
        <View style={styles.handle} />
      </Pressable>
      <Image
        source={safetyReportPicture}
        style={styles.sheetImage}
        contentFit="contain"
        accessible={false}
        aria-hidden
        alt=""
      />
      <DialogTitle style={styles.sheetTitle}>안심 리포트 도착</DialogTitle>
      <AppText style={styles.sheetText}>
        {'2주 동안의 오늘의 대화, 소비 데이터\n기반으로 인지 상세 정보를 담았어요.'}
      </AppText>
      <View style={styles.sheetButtons}>
        <Pressable style={pressArea} role="button" onPress={close} hitSlop={buttonSlop}>
          <View style={[styles.sheetButton, styles.closeButton]}>
            <AppText style={styles.closeLabel}>닫기</AppText>
          </View>
        </Pressable>
        <Pressable style={pressArea} role="button" onPress={onOpenReport} hitSlop={buttonSlop}>
          <View style={[styles.sheetButton, styles.goButton]}>
            <AppText style={styles.goLabel}>보러가기</AppText>
          </View>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}
