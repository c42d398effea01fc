import { Image } from 'expo-image';
import { useRef, type ComponentRef } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { focusForAccessibility } from '@/platform/announce';
import { AppText } from '@/ui/AppText';

import type { ReportStyles } from './styles';

const pictures = {
  notification: require('@assets/images/safety-report/safety-report-notification.png'),
  danger: require('@assets/images/safety-report/safety-report-danger.png'),
};

type Props = {
  visible: boolean;
  /** Fades in and out unless the system asks for reduced motion. */
  fade: boolean;
  onClose: () => void;
  onAgree: () => void;
  styles: ReportStyles;
};

/** What the guardian auto-share means, asked before the switch turns on. */
export function NoticeDialog({ visible, fade, onClose, onAgree, styles }: Props) {
  const title = useRef<ComponentRef<typeof AppText>>(null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade ? 'fade' : 'none'}
      onRequestClose={onClose}
      onShow={() => focusForAccessibility(title.current)}
      // The layer is the dialog on the web, so its name goes here.
      aria-label="보호자 자동 공유 안내"
    >
      <View style={styles.dialogLayer}>
        <View style={styles.dialog}>
          <Image
            source={pictures.notification}
            style={styles.dialogImage}
            contentFit="contain"
            accessible={false}
            aria-hidden
            alt=""
          />
          <AppText ref={title} role="heading" style={styles.dialogTitle}>
            {'보호자 자동 공유에\n대해 미리 알려드려요.'}
          </AppText>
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
              인지 상태가 3단계(주의) 이상으로 판단될 경우, 설정 여부와 관계없이 보호자에게 자동으로 전달돼요. 소중한
              분을 더 잘 보살피기 위해서예요.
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
        </View>
      </View>
    </Modal>
  );
}
