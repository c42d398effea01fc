import { memo } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';

import { createStyles } from '../styles';

export type ExitDialogProps = {
  visible: boolean;
  onContinue: () => void;
  onHome: () => void;
};

/**
 * A card over a 28 % black veil. The modal layer covers the status bar too and fades in and out;
 * on Android the system back button goes to the modal while it is open, where it continues.
 */
export const ExitDialog = memo(function ExitDialog({ visible, onContinue, onHome }: ExitDialogProps) {
  const styles = useStyles(createStyles);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onContinue}
    >
      <View testID="exit-dialog-veil" style={styles.dialogVeil}>
        <View testID="exit-dialog" style={styles.dialogCard} role="alertdialog" aria-modal accessibilityViewIsModal>
          <AppText style={styles.dialogTitle}>{'오늘의 대화를\n종료할까요?'}</AppText>
          <AppText style={styles.dialogMessage}>{'지금 나가면 진행 중인 대화는\n다시 이어갈 수 없어요.'}</AppText>
          <View style={styles.dialogButtons}>
            <Pressable
              role="button"
              accessibilityRole="button"
              onPress={onContinue}
              style={[styles.dialogButton, styles.dialogContinue]}
            >
              <AppText style={styles.dialogContinueLabel}>계속하기</AppText>
            </Pressable>
            <Pressable
              role="button"
              accessibilityRole="button"
              onPress={onHome}
              style={[styles.dialogButton, styles.dialogHome]}
            >
              <AppText style={styles.dialogHomeLabel}>홈으로 가기</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});
