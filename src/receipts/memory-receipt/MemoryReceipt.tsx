import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { sessionQuery } from '@/core/api/queries';
import { getShareBarHeight } from '@/core/format';
import { readIdParam } from '@/core/navigation';
import { useFrame, useStyles } from '@/core/styles';
import { useScreenTimers } from '@/core/useScreenTimers';
import { useSystemBack } from '@/core/useSystemBack';
import { colors } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { useBottomSheet } from '@/ui/BottomSheet';
import { MovingView } from '@/ui/motion';
import { Screen, ScreenHeader } from '@/ui/screen';
import { pictureAccessibility } from '@/ui/SessionImage.types';
import { Toast, useToast } from '@/ui/toast';

import { ReceiptPaper } from '../receipt-paper/ReceiptPaper';
import { ReadAloudButton } from '../receipt-reading/ReadAloudButton';
import {
  createShareStyles,
  FAMILY_SHARE_TARGETS,
  RECEIPT_TOAST_ICONS,
  SAVE_TOAST_MESSAGE,
  SaveDialog,
  SHARE_SHEET_CLOSE_MS,
  ShareBar,
  ShareSheet,
  useReceiptSaving,
  useReceiptSharing,
  type ReceiptToastType,
} from '../receipt-share';
import { toReceiptView } from './receiptView';
import { createStyles } from './styles';
import { useReveal } from './useReveal';

const SCROLL_PROPS = { focusable: true } as const;

const slotPicture = require('../../../assets/images/memory-receipt/receipt-slot.png');

/** The day's receipt, printed out of the slot, with saving and sharing to family. */
export function MemoryReceipt() {
  const params = useLocalSearchParams<{ sessionId?: string }>();
  const id = readIdParam(params.sessionId);
  // The entry the progress screen polled: a receipt just completed shows at once.
  const session = useQuery({ ...sessionQuery(id ?? 0), enabled: id !== undefined });
  const view = useMemo(() => toReceiptView(session.data, id), [session.data, id]);

  const frame = useFrame();
  const bottomInset = frame.insets.bottom;
  const barHeight = getShareBarHeight(frame.height, bottomInset);
  const { styles, revealHeight } = useStyles(createStyles, { bottomInset, barHeight });
  const share = useStyles(createShareStyles, { bottomInset });

  const timers = useScreenTimers();
  const reveal = useReveal(timers, revealHeight);

  const toast = useToast<ReceiptToastType>();
  const sheet = useBottomSheet(SHARE_SHEET_CLOSE_MS);
  const sharing = useReceiptSharing(id, toast);
  const [saving, setSaving] = useState(false);
  const openSave = useCallback(() => setSaving(true), []);
  const closeSave = useCallback(() => setSaving(false), []);
  const { showToast } = toast;
  const paper = useRef<View>(null);
  const saved = useCallback(() => showToast('save', SAVE_TOAST_MESSAGE), [showToast]);
  const savePicture = useReceiptSaving(paper, session.data?.session_date, saved);
  const confirmSave = useCallback(() => {
    setSaving(false);
    savePicture();
  }, [savePicture]);

  useSystemBack(() => {
    if (sheet.visible) {
      sheet.close();
      return true;
    }
    if (saving) {
      setSaving(false);
      return true;
    }
    return false;
  });

  return (
    <Screen
      title="기억 영수증"
      background={colors.ground.surface}
      scroll
      // Nothing in the paper takes focus, so the scroll view itself does: a keyboard can scroll it.
      scrollProps={SCROLL_PROPS}
      header={
        <ScreenHeader
          beforeRight={<ReadAloudButton view={view} />}
          right={
            <Pressable role="button" aria-label="저장" onPress={openSave} style={styles.save}>
              <AppText style={styles.saveLabel}>저장</AppText>
            </Pressable>
          }
        />
      }
      contentContainerStyle={styles.content}
      overlay={
        <>
          <ShareBar look={share} onShare={sheet.open} />
          <Toast
            controller={toast}
            only="save"
            icons={RECEIPT_TOAST_ICONS}
            bottom={share.barHeight + share.toastGap}
            size={share.toastSize}
          />
          <ShareSheet
            sheet={sheet}
            targets={FAMILY_SHARE_TARGETS}
            toast={toast}
            sharing={sharing}
            look={share}
            travel={frame.height}
          />
          <SaveDialog visible={saving} look={share} onCancel={closeSave} onSave={confirmSave} />
        </>
      }
    >
      <Image source={slotPicture} style={styles.slot} contentFit="fill" {...pictureAccessibility(undefined)} />
      <MovingView style={[styles.reveal, reveal.revealed ? null : [styles.clipped, reveal.style]]}>
        <View style={styles.paperShadow}>
          <ReceiptPaper view={view} ref={paper} titleLevel={1} />
        </View>
      </MovingView>
      <View style={styles.end} />
    </Screen>
  );
}
