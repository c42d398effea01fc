import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { sessionQuery, useCurrentUser } from '@/core/api/queries';
import { getShareBarHeight } from '@/core/format';
import { readIdParam } from '@/core/navigation';
import { useFrame, useStyles } from '@/core/styles';
import { useSystemBack } from '@/core/useSystemBack';
import { colors } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { useBottomSheet } from '@/ui/BottomSheet';
import { HeaderMoreButton, Screen, ScreenHeader } from '@/ui/screen';
import { useToast } from '@/ui/toast';

import { ReceiptPaper } from '../receipt-paper/ReceiptPaper';
import { ReadAloudButton } from '../receipt-reading/ReadAloudButton';
import {
  createShareStyles,
  FAMILY_SHARE_TARGETS,
  SHARE_SHEET_CLOSE_MS,
  ShareBar,
  ShareSheet,
  useReceiptSharing,
  type ReceiptToastType,
} from '../receipt-share';
import { detailTitle } from './detailTitle';
import { toDetailView } from './detailView';
import { createStyles } from './styles';

export const LOAD_FAILED_TEXT = '영수증을 불러오지 못했어요.';

const SCROLL_PROPS = { focusable: true } as const;

/** A receipt opened from a list: the paper of that day, with sharing to family. */
export function WeeklyMemoryReceiptDetail() {
  const params = useLocalSearchParams<{ date?: string; sessionId?: string }>();
  const title = detailTitle(params.date);
  const id = readIdParam(params.sessionId);

  const session = useQuery({ ...sessionQuery(id ?? 0), enabled: id !== undefined });
  const { data: me } = useCurrentUser();
  const listed = useMemo(
    () => (id === undefined ? undefined : me?.recall_sessions.find((item) => item.id === id)),
    [me, id],
  );
  const view = useMemo(() => toDetailView(id, session.data, listed), [id, session.data, listed]);

  const frame = useFrame();
  const bottomInset = frame.insets.bottom;
  const barHeight = getShareBarHeight(frame.height, bottomInset);
  const styles = useStyles(createStyles, { bottomInset, barHeight });
  const share = useStyles(createShareStyles, { bottomInset });
  const toast = useToast<ReceiptToastType>();
  const sheet = useBottomSheet(SHARE_SHEET_CLOSE_MS);
  const sharing = useReceiptSharing(id, toast);

  useSystemBack(() => {
    if (!sheet.visible) return false;
    sheet.close();
    return true;
  });

  const failed = id !== undefined && session.isError && !session.data;

  return (
    <Screen
      title={title ? `${title} 기억 영수증` : '기억 영수증'}
      background={colors.ground.surface}
      scroll
      // Nothing in the paper takes focus, so the scroll view itself does: a keyboard can scroll it.
      scrollProps={SCROLL_PROPS}
      header={
        <ScreenHeader
          title={title}
          align="left"
          style={styles.header}
          beforeRight={<ReadAloudButton view={view} />}
          right={<HeaderMoreButton iconSize={Math.round(24 * frame.fixed)} color={colors.weekly.icon} />}
        />
      }
      contentContainerStyle={styles.content}
      overlay={
        <>
          <ShareBar look={share} onShare={sheet.open} />
          <ShareSheet
            sheet={sheet}
            targets={FAMILY_SHARE_TARGETS}
            toast={toast}
            sharing={sharing}
            look={share}
            travel={frame.height}
          />
        </>
      }
    >
      {failed ? (
        <View style={styles.failure}>
          <AppText role="alert" style={styles.failureText}>
            {LOAD_FAILED_TEXT}
          </AppText>
          <Pressable role="button" aria-label="다시 시도" onPress={() => session.refetch()} style={styles.retry}>
            <AppText style={styles.retryLabel}>다시 시도</AppText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.paperShadow}>
        <ReceiptPaper view={view} />
      </View>
      <View style={styles.end} />
    </Screen>
  );
}
