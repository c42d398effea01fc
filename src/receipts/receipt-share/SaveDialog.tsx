import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Dialog, DialogTitle } from '@/ui/Dialog';
import { pictureAccessibility } from '@/ui/SessionImage.types';

import type { createShareStyles } from './styles';

const picture = require('../../../assets/images/memory-receipt/memory-receipt-save-alert.png');

type Props = {
  visible: boolean;
  look: ReturnType<typeof createShareStyles>;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * Saving asks first. Nothing is written anywhere: every finished receipt is kept by the backend
 * and shows in the notebook anyway, so "저장하기" only confirms with a toast. A tap on the dim
 * layer does nothing; "취소" and the system back close the dialog.
 */
export function SaveDialog({ visible, look, onCancel, onSave }: Props) {
  const { styles } = look;
  return (
    <Dialog
      visible={visible}
      label="기억 영수증을 저장할까요?"
      onClose={onCancel}
      dim={styles.dim}
      style={styles.dialog}
    >
      <Image source={picture} style={styles.dialogPicture} contentFit="contain" {...pictureAccessibility(undefined)} />
      <DialogTitle style={styles.dialogTitle}>기억 영수증을 저장할까요?</DialogTitle>
      <AppText style={styles.dialogText}>{'저장하면 나중에 기억 수첩에서\n다시 볼 수 있어요.'}</AppText>
      <View style={styles.dialogButtons}>
        <Pressable role="button" aria-label="취소" onPress={onCancel} style={[styles.dialogButton, styles.cancel]}>
          <AppText style={styles.cancelLabel}>취소</AppText>
        </Pressable>
        <Pressable role="button" aria-label="저장하기" onPress={onSave} style={[styles.dialogButton, styles.confirm]}>
          <AppText style={styles.confirmLabel}>저장하기</AppText>
        </Pressable>
      </View>
    </Dialog>
  );
}
