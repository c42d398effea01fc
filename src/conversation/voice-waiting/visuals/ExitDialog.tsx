import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';
import { Dialog, DialogTitle } from '@/ui/Dialog';

import { createStyles } from '../styles';

export type ExitDialogProps = {
  visible: boolean;
  onContinue: () => void;
  onHome: () => void;
};

const TITLE = '오늘의 대화를\n종료할까요?';

/**
 * A card over a 28 % black veil, covering the status and navigation bars too. On Android the
 * system back button goes to the dialog while it is open, where it continues.
 */
export const ExitDialog = memo(function ExitDialog({ visible, onContinue, onHome }: ExitDialogProps) {
  const styles = useStyles(createStyles);
  return (
    <Dialog
      visible={visible}
      label={TITLE.replace('\n', ' ')}
      onClose={onContinue}
      dim={styles.dialogVeil}
      alert
      style={styles.dialogCard}
      testID="exit-dialog"
    >
      <DialogTitle style={styles.dialogTitle}>{TITLE}</DialogTitle>
      <AppText style={styles.dialogMessage}>{'지금 나가면 진행 중인 대화는\n다시 이어갈 수 없어요.'}</AppText>
      <View style={styles.dialogButtons}>
        <Pressable role="button" onPress={onContinue} style={[styles.dialogButton, styles.dialogContinue]}>
          <AppText style={styles.dialogContinueLabel}>계속하기</AppText>
        </Pressable>
        <Pressable role="button" onPress={onHome} style={[styles.dialogButton, styles.dialogHome]}>
          <AppText style={styles.dialogHomeLabel}>홈으로 가기</AppText>
        </Pressable>
      </View>
    </Dialog>
  );
});
