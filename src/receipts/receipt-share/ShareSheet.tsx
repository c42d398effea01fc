import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetController } from '@/ui/BottomSheet';
import { DialogTitle } from '@/ui/Dialog';
import { pictureAccessibility } from '@/ui/SessionImage.types';
import { Toast, type ToastController } from '@/ui/toast';

import { RECEIPT_TOAST_ICONS, type ReceiptToastType, type ShareTarget } from './shareTargets';
import type { createShareStyles } from './styles';
import type { ReceiptSharing } from './useReceiptSharing';

export const SHARE_SHEET_OPEN_MS = 220;
export const SHARE_SHEET_CLOSE_MS = 180;

type Props = {
  sheet: BottomSheetController;
  targets: readonly ShareTarget[];
  toast: ToastController<ReceiptToastType>;
  /** What "전송" and "링크 공유하기" do (see `useReceiptSharing`). */
  sharing: ReceiptSharing;
  look: ReturnType<typeof createShareStyles>;
  /** The window height: the sheet starts (and ends) that far below its place. */
  travel: number;
};

const decorative = pictureAccessibility(undefined);

/**
 * Sending to family: a row per person with its "전송" button and a link button, both handing the
 * receipt's link to the system share sheet. Their toasts float just above the sheet, in the
 * sheet's own layer, so they are seen only while the sheet is.
 */
export function ShareSheet({ sheet, targets, toast, sharing, look, travel }: Props) {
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
                onPress={() => sharing.send(target)}
                style={styles.send}
              >
                <View style={styles.sendFace}>
                  <AppText style={styles.sendLabel}>전송</AppText>
                </View>
              </Pressable>
            </View>
          ))}
        </View>
        <Pressable role="button" aria-label="링크 공유하기" onPress={sharing.shareLink} style={styles.link}>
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
