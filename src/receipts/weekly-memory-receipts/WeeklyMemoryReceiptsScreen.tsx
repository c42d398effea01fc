import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { useCurrentUser } from '@/core/api/queries';
import { useFrame, useStyles } from '@/core/styles';
import { colors } from '@/core/theme';
import { blockTitle, isInBlock, readBlockParam } from '@/receipts/memory-notebook/notebook';
import { AppText } from '@/ui/AppText';
import { MovingView } from '@/ui/motion';
import { HeaderMoreButton, Screen, ScreenHeader } from '@/ui/screen';
import { SessionImage } from '@/ui/SessionImage';

import { useScrollOffset, useThumbStyle, type ScrollOffset } from './scrollOffset';
import { createStyles, type WeeklyStyles } from './styles';
import { useCardMotion } from './useCardMotion';
import { receiptsIn, scrollThumb, toWeeklyReceipts, type ThumbInput, type WeeklyReceipt } from './weeklyReceipts';

const thumbnail = require('@assets/images/memory-receipt/weekly-memory-receipt-thumbnail.png');

export const ALL_RECEIPTS_TITLE = '모든 기억 영수증';
export const DETAIL_PATH = '/receipt/weekly-memory-receipt-detail';

// The offset is sampled at most every 16 ms.
export const SCROLL_SAMPLE_MS = 16;

function openDetail(receipt: WeeklyReceipt) {
  router.push({ pathname: DETAIL_PATH, params: { date: receipt.date, sessionId: String(receipt.id) } });
}

type CardProps = { receipt: WeeklyReceipt; look: WeeklyStyles };

export const WeeklyReceiptCard = memo(function WeeklyReceiptCard({ receipt, look }: CardProps) {
  const { styles } = look;
  const open = useCallback(() => openDetail(receipt), [receipt]);
  const { style, handlePress, handleHoverIn, handleHoverOut } = useCardMotion(open);
  return (
    <Pressable
      role="button"
      aria-label={`${receipt.date} ${receipt.title}`}
      onPress={handlePress}
      onHoverIn={handleHoverIn}
      onHoverOut={handleHoverOut}
    >
      <MovingView style={[styles.card, style]} testID="weekly-card">
        <View style={styles.pictureBox}>
          <SessionImage
            sessionId={receipt.id}
            hasImage={receipt.hasImage}
            style={styles.picture}
            contentFit="cover"
            fallback={thumbnail}
          />
          <View style={styles.badge}>
            <AppText numberOfLines={1} style={styles.badgeText}>
              {receipt.date}
            </AppText>
          </View>
        </View>
        <View style={styles.texts}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {receipt.title}
          </AppText>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.meta}>
            {receipt.meta}
          </AppText>
        </View>
      </MovingView>
    </Pressable>
  );
});

const keyOf = (receipt: WeeklyReceipt) => String(receipt.id);

/** The list's own scroll indicator: a grey track with a thumb that follows the offset. */
function ScrollIndicator({
  input,
  thumbLength,
  track,
  scrollY,
  look,
}: {
  input: Omit<ThumbInput, 'offset'>;
  thumbLength: number;
  track: number;
  scrollY: ScrollOffset;
  look: WeeklyStyles;
}) {
  const move = useThumbStyle(scrollY, input);
  return (
    <View style={[look.styles.track, { height: track }]} pointerEvents="none" aria-hidden accessible={false}>
      <MovingView style={[look.styles.thumb, { height: thumbLength }, move]} testID="scroll-thumb" />
    </View>
  );
}

export const NO_RECEIPTS = '기억 영수증이 없어요';

export function WeeklyMemoryReceiptsScreen() {
  const look = useStyles(createStyles);
  const { styles } = look;
  const frame = useFrame();
  const params = useLocalSearchParams<{ block?: string }>();
  const block = useMemo(() => readBlockParam(params.block), [params.block]);
  const { data, isSuccess } = useCurrentUser();

  const sessions = data?.recall_sessions;
  const { receipts, title } = useMemo(() => {
    const inBlock = block ? (date: Date) => isInBlock(date, block) : undefined;
    const chosen = toWeeklyReceipts(receiptsIn(sessions, inBlock));
    // A block that holds nothing (an old link, say) shows every receipt rather than an empty list;
    // until the record arrives the block's name stands, so the title does not flicker.
    if (block && (chosen.length > 0 || !isSuccess)) return { receipts: chosen, title: blockTitle(block) };
    return { receipts: toWeeklyReceipts(sessions), title: ALL_RECEIPTS_TITLE };
  }, [sessions, block, isSuccess]);

  const [contentHeight, setContentHeight] = useState(1);
  const [visibleHeight, setVisibleHeight] = useState(1);
  // The list reports its offset at most every 16 ms (scrollEventThrottle); the end of a scroll too.
  const { offset: scrollY, onScroll } = useScrollOffset();
  const thumb = scrollThumb({
    contentHeight,
    visibleHeight,
    offset: 0,
    windowHeight: frame.height,
    fixed: frame.fixed,
  });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setVisibleHeight(Math.max(1, event.nativeEvent.layout.height));
  }, []);
  const onContentSizeChange = useCallback((_: number, h: number) => setContentHeight(Math.max(1, h)), []);

  const renderItem: ListRenderItem<WeeklyReceipt> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <WeeklyReceiptCard receipt={item} look={look} />
      </View>
    ),
    [look, styles],
  );
  const Gap = useCallback(() => <View style={styles.gap} />, [styles]);
  // Once the record has come and holds no receipt, the page says so instead of staying blank.
  const empty = isSuccess ? <AppText style={styles.emptyText}>{NO_RECEIPTS}</AppText> : null;

  return (
    <Screen
      title={title}
      background={colors.ground.surface}
      header={
        <ScreenHeader
          title={title}
          style={styles.header}
          right={<HeaderMoreButton iconSize={look.headerIcon} color={look.iconColor} />}
        />
      }
    >
      <View style={styles.body}>
        <FlashList
          data={receipts}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={look}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={empty}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          style={styles.list}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          onScrollEndDrag={onScroll}
          scrollEventThrottle={SCROLL_SAMPLE_MS}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          role="region"
          aria-label="기억 영수증 목록"
        />
        <ScrollIndicator
          input={{ contentHeight, visibleHeight, windowHeight: frame.height, fixed: frame.fixed }}
          thumbLength={Math.round(thumb.length)}
          track={Math.round(thumb.track)}
          scrollY={scrollY}
          look={look}
        />
      </View>
    </Screen>
  );
}
