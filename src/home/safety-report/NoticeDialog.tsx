import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Dialog, DialogTitle } from '@/ui/Dialog';

import type { ReportStyles } from './styles';

const pictures = {
  notification: require('@assets/images/safety-report/safety-report-notification.png'),
  danger: require('@assets/images/safety-report/safety-report-danger.png'),
};

type Props = {
  visible: boolean;
  onClose: () => void;
  onAgree: () => void;
  styles: ReportStyles;
};

/** What the guardian auto-share means, asked before the switch turns on. */
export function NoticeDialog({ visible, onClose, onAgree, styles }: Props) {
  return (
    <Dialog
      visible={visible}
      label="보호자 자동 공유 안내"
      onClose={onClose}
      dim={styles.dialogLayer}
      style={styles.dialog}
    >
      <Image
        source={pictures.notification}
        style={styles.dialogImage}
        contentFit="contain"
        accessible={false}
        aria-hidden
        alt=""
      />
      <DialogTitle style={styles.dialogTitle}>{'보호자 자동 공유에\n대해 미리 알려드려요.'}</DialogTitle>
      <AppText style={styles.dialogText}>
        {'안심 리포트는 2주마다 만들어지고,\n설정한 보호자와 함께 나눌 수 있어요.'}
      </AppText>
      <View style={styles.noticeBox}>
        <View style={styles.noticeHead}>
          <Image
            source={pictures.danger}
            style={styles.noticeIcon}
            contentFit="contain"
            accessible={false}
            aria-hidden
            alt=""
          />
          <AppText style={styles.noticeTitle}>꼭 확인해주세요.</AppText>
        </View>
        <AppText style={styles.noticeText}>
          인지 상태가 3단계(주의) 이상으로 판단될 경우, 설정 여부와 관계없이 보호자에게 자동으로 전달돼요. 소중한 분을
          더 잘 보살피기 위해서예요.
        </AppText>
      </View>
      <View style={styles.dialogButtons}>
        <Pressable style={[styles.dialogButton, styles.closeButton]} role="button" onPress={onClose}>
          <AppText style={styles.closeLabel}>닫기</AppText>
        </Pressable>
        <Pressable style={[styles.dialogButton, styles.agreeButton]} role="button" onPress={onAgree}>
          <AppText style={styles.agreeLabel}>동의하기</AppText>
        </Pressable>
      </View>
    </Dialog>
  );
}
