import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetController } from '@/ui/BottomSheet';
import { DialogTitle } from '@/ui/Dialog';
import { pictureAccessibility } from '@/ui/SessionImage.types';
import { Toast, type ToastController } from '@/ui/toast';

import { RECEIPT_TOAST_ICONS, sendToastMessage, type ReceiptToastType, type ShareTarget } from './shareTargets';
import type { createShareStyles } from './styles';

export const SHARE_SHEET_OPEN_MS = 220;
export const SHARE_SHEET_CLOSE_MS = 180;

type Props = {
  sheet: BottomSheetController;
  targets: readonly ShareTarget[];
  toast: ToastController<ReceiptToastType>;
  look: ReturnType<typeof createShareStyles>;
  /** The window height: the sheet starts (and ends) that far below its place. */
  travel: number;
};

const decorative = pictureAccessibility(undefined);

/**
 * Sending to family: a row per person with its "전송" button, which only confirms with a toast,
 * and a link button that does nothing yet. The sent toast floats just above the sheet, in the
 * sheet's own layer, so it is seen only while the sheet is.
 */
export function ShareSheet({ sheet, targets, toast, look, travel }: Props) {
  const { styles } = look;
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <BottomSheet
      sheet={sheet}
      travel={travel}
      openMs={SHARE_SHEET_OPEN_MS}
      label="공유하기"
      backdropLabel="공유 닫기"
      style={styles.sheetFrame}
    >
      <View onLayout={onLayout} style={styles.sheet}>
        <View style={styles.handle} />
        <DialogTitle style={styles.sheetTitle}>공유하기</DialogTitle>
        <AppText style={styles.sectionLabel}>보호자</AppText>
        <View style={styles.targets}>
          {targets.map((target) => (
            <View key={target.id} style={styles.target}>
              <Image source={target.avatar} style={styles.avatar} contentFit="cover" {...decorative} />
              <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.targetName}>
                {target.name}
              </AppText>
              <Pressable
                role="button"
                aria-label={`${target.name}에게 전송`}
                onPress={() => toast.showToast('send', sendToastMessage(target.name))}
                style={styles.send}
              >
                <View style={styles.sendFace}>
                  <AppText style={styles.sendLabel}>전송</AppText>
                </View>
              </Pressable>
            </View>
          ))}
        </View>
        {/* Links are not made yet: the button is shown as designed and takes no action. */}
        <Pressable role="button" aria-label="링크 공유하기" style={styles.link}>
          <View style={styles.linkFace}>
            <AppText style={styles.linkLabel}>링크 공유하기</AppText>
          </View>
        </Pressable>
        <AppText style={styles.sheetCaption}>다른 사람에게는 링크로 공유해요.</AppText>
      </View>
      <Toast
        controller={toast}
        only="send"
        icons={RECEIPT_TOAST_ICONS}
        bottom={height + look.toastGap}
        size={look.toastSize}
      />
    </BottomSheet>
  );
}
