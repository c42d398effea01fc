import { memo, useCallback } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';

import { AppText } from '@/ui/AppText';
import { SessionImage } from '@/ui/SessionImage';

import type { RecentReceipt } from './recentReceipts';
import type { HomeStyles } from './styles';

const thumbnail = require('@assets/images/main/main-receipt-thumbnail.png');

type CardProps = { receipt: RecentReceipt; styles: HomeStyles; onOpen: (receipt: RecentReceipt) => void };

const RecentReceiptCard = memo(function RecentReceiptCard({ receipt, styles, onOpen }: CardProps) {
  return (
    <Pressable
      style={styles.recentCard}
      role="button"
      aria-label={`${receipt.date} ${receipt.title}`}
      onPress={() => onOpen(receipt)}
    >
      <View style={styles.recentImageBox}>
        <SessionImage
          sessionId={receipt.id}
          hasImage={receipt.hasImage}
          style={styles.recentImage}
          contentFit="cover"
          fallback={thumbnail}
        />
        <View style={styles.dateBadge}>
          <AppText style={styles.dateText} numberOfLines={1}>
            {receipt.date}
          </AppText>
        </View>
      </View>
      <AppText style={styles.recentTitleText} numberOfLines={1} ellipsizeMode="tail">
        {receipt.title}
      </AppText>
    </Pressable>
  );
});

type Props = { receipts: RecentReceipt[]; styles: HomeStyles; onOpen: (receipt: RecentReceipt) => void };

const keyOf = (receipt: RecentReceipt) => String(receipt.id);

/**
 * The sideways list of recent receipts. A user may have hundreds, so it is virtualised: only cards
 * near the screen are drawn, and only their pictures are asked for. A FlatList of fixed-width cards
 * needs no measuring; in the browser FlashList's measuring made the first drawing of a long list
 * noticeably slower than that of an empty one.
 */
export const RecentReceiptList = memo(function RecentReceiptList({ receipts, styles, onOpen }: Props) {
  const renderItem: ListRenderItem<RecentReceipt> = useCallback(
    ({ item }) => <RecentReceiptCard receipt={item} styles={styles} onOpen={onOpen} />,
    [styles, onOpen],
  );
  const Gap = useCallback(() => <View style={styles.listGap} />, [styles]);
  // Every card has the same width, so no card is measured; offsets count the gaps between them.
  const step = styles.recentCard.width + styles.listGap.width;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: styles.recentCard.width,
      offset: styles.listContent.paddingHorizontal + step * index,
      index,
    }),
    [step, styles],
  );

  return (
    <View style={styles.list}>
      <FlatList
        data={receipts}
        horizontal
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={3}
        getItemLayout={getItemLayout}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
});
