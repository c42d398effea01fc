import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BottomSheet, useBottomSheet } from '@/ui/BottomSheet';
import { DialogTitle, type DialogLayerProps } from '@/ui/Dialog';

import type { HomeStyles } from './styles';

export const OFFER_TITLE = '글씨를 더 크게 볼까요?';

type Props = {
  styles: HomeStyles;
  travel: number;
  onAnswer: (larger: boolean) => void;
  returnFocus: DialogLayerProps['returnFocus'];
};

/** The small sheet after sign-up that offers larger text, once. */
export function LargePrintOffer({ styles, travel, onAnswer, returnFocus }: Props) {
  const sheet = useBottomSheet();
  const { open } = sheet;
  useEffect(open, [open]);
  const keep = () => onAnswer(false);
  return (
    <BottomSheet
      sheet={sheet}
      travel={travel}
      label={OFFER_TITLE}
      backdropLabel="지금 그대로 보기"
      onDismiss={keep}
      style={styles.offerSheet}
      returnFocus={returnFocus}
    >
      <DialogTitle style={styles.sheetTitle}>{OFFER_TITLE}</DialogTitle>
      <AppText style={styles.sheetText}>{'글자 크기는 더보기의 화면 설정에서\n언제든 바꿀 수 있어요.'}</AppText>
      <View style={styles.offerButtons}>
        <Pressable style={[styles.offerButton, styles.closeButton]} role="button" onPress={keep}>
          <AppText style={styles.closeLabel}>지금 그대로</AppText>
        </Pressable>
        <Pressable style={[styles.offerButton, styles.offerLarger]} role="button" onPress={() => onAnswer(true)}>
          <AppText style={styles.goLabel}>크게 보기</AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}
