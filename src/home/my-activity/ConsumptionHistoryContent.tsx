import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import type { Spending } from '@/core/api/records';
import { formatKRW, formatPercent } from '@/core/format';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { RankedPlaces } from '@/ui/RankedPlaces';
import { StillImage } from '@/ui/StillImage';

import { consumptionView } from './activityModel';
import { categoryIconFor, categoryLabel, formatReferenceText, HOUR_AXIS, type CategoryIcon } from './consumption';
import type { ActivityStyles } from './styles';

const ICON_PICTURES: Record<CategoryIcon, number> = {
  cafe_snack: require('@assets/images/my-activity/consumption_activity_cafe_snack.png'),
  health_fitness: require('@assets/images/my-activity/consumption_activity_health_fitness.png'),
  convenience_mart: require('@assets/images/my-activity/consumption_activity_convenience_mart.png'),
  transport_vehicle: require('@assets/images/my-activity/consumption_activity_transport_vehicle.png'),
  uncategorized: require('@assets/images/my-activity/consumption_activity_uncategorized.png'),
};
const searchPicture = require('@assets/images/my-activity/consumption_activity_search.png');

export const NO_PLACES_TEXT = '아직 자주 간 곳이 없어요';
export const NO_SPENDING_TEXT = '이 달 소비 내역이 없어요';

const GRID_LINES = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `${((i / 9) * 100).toFixed(4)}%`);

type Props = {
  spending: Spending | null | undefined;
  /** 0 to 11. */
  selectedMonth: number;
  styles: ActivityStyles;
  onOpenMonthPicker: () => void;
};

export const ConsumptionHistoryContent = memo(function ConsumptionHistoryContent({
  spending,
  selectedMonth,
  styles,
  onOpenMonthPicker,
}: Props) {
  // Yesterday of the moment the tab is first drawn, whatever month is selected.
  const [reference] = useState(() => formatReferenceText(new Date()));
  const view = useMemo(() => consumptionView(spending), [spending]);
  const month = selectedMonth + 1;

  return (
    <View>
      <View style={styles.section}>
        <View style={styles.headerRow}>
          <AppText style={styles.rowTitle} role="heading" aria-level={2}>
            자주 간 곳 TOP3
          </AppText>
          <AppText style={styles.referenceText}>{reference}</AppText>
        </View>
        <View style={styles.placesCard}>
          {view.places.length === 0 ? (
            <AppText style={styles.emptyText}>{NO_PLACES_TEXT}</AppText>
          ) : (
            <RankedPlaces
              places={view.places}
              look={{
                row: styles.placeRow,
                rank: styles.rank,
                rankText: styles.rankText,
                name: styles.placeName,
                count: styles.placeCount,
              }}
            />
          )}
        </View>
      </View>
      <View style={styles.band} />

      <View style={styles.section}>
        <View style={styles.headerRow}>
          <AppText style={styles.rowTitle} role="heading" aria-level={2}>
            시간대 별 활동
          </AppText>
          <AppText style={styles.referenceText}>{reference}</AppText>
        </View>
        <View style={styles.chartCard} role="img" aria-label={view.chartSummary} accessible>
          <View style={styles.plot} testID="hourly-plot">
            <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
              <Svg width="100%" height="100%">
                {GRID_LINES.map((x) => (
                  <Line
                    key={x}
                    x1={x}
                    x2={x}
                    y1="0"
                    y2="100%"
                    stroke={styles.tint.grid}
                    strokeWidth={1}
                    strokeDasharray="3 3"
                  />
                ))}
              </Svg>
            </View>
            {view.chart.bars.map((bar, index) => (
              <View key={index} style={styles.slot}>
                {bar ? (
                  <View
                    testID={`hour-bar-${index}`}
                    style={[styles.bar, { height: `${bar.heightPercent}%`, backgroundColor: bar.color }]}
                  />
                ) : null}
              </View>
            ))}
          </View>
          <View style={styles.axisRow} aria-hidden>
            {HOUR_AXIS.map((entry, index) => (
              <AppText key={index} style={styles.axisLabel}>
                {entry.label}
              </AppText>
            ))}
          </View>
          <View style={styles.axisRow} aria-hidden>
            {HOUR_AXIS.map((entry, index) => (
              <AppText key={index} style={styles.periodLabel}>
                {entry.period}
              </AppText>
            ))}
          </View>
        </View>
        {view.peakText ? (
          <View style={styles.tip}>
            <StillImage source={searchPicture} style={styles.tipImage} contentFit="contain" />
            <AppText style={styles.tipText}>{`${view.peakText}에 가장 활발하게 활동해요.`}</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.band} />

      <View style={styles.section}>
        <Pressable
          style={styles.monthlyHeader}
          role="button"
          aria-label={`월별 소비 내역, ${month}월, 다른 달 고르기`}
          onPress={onOpenMonthPicker}
        >
          <AppText style={styles.rowTitle}>월별 소비 내역</AppText>
          <AppText style={styles.monthlyMonth}>{month}월</AppText>
          <View style={styles.monthlyChevron}>
            <Icon name="chevron-down" size={16} color={styles.tint.muted} />
          </View>
        </Pressable>
        {view.categories.length === 0 ? (
          <AppText style={[styles.emptyText, styles.noSpending]}>{NO_SPENDING_TEXT}</AppText>
        ) : (
          <>
            <SpendingBar segments={view.segments} styles={styles} />
            <AppText style={styles.total}>{formatKRW(view.total)}</AppText>
            {view.categories.map((category, index) => {
              const name = categoryLabel(category.name);
              const share = formatPercent(category.amount, view.total);
              return (
                <View
                  key={category.key}
                  style={styles.categoryRow}
                  accessible
                  aria-label={`${name}, ${formatKRW(category.amount)}, ${share}`}
                >
                  <StillImage
                    source={ICON_PICTURES[categoryIconFor(category.name)]}
                    style={styles.categoryIcon}
                    contentFit="contain"
                  />
                  <View style={styles.categoryText}>
                    <AppText style={styles.categoryName} numberOfLines={1} ellipsizeMode="tail">
                      {name}
                    </AppText>
                    <AppText style={styles.categoryShare}>{share}</AppText>
                  </View>
                  <AppText style={styles.categoryAmount} testID={`category-amount-${index}`}>
                    {formatKRW(category.amount)}
                  </AppText>
                </View>
              );
            })}
          </>
        )}
      </View>
    </View>
  );
});

function SpendingBar({ segments, styles }: { segments: { weight: number; color: string }[]; styles: ActivityStyles }) {
  const sum = segments.reduce((total, segment) => total + segment.weight, 0);
  return (
    <View style={styles.spendingBar} aria-hidden importantForAccessibility="no-hide-descendants">
      {segments.map((segment, index) => (
        <View
          key={index}
          testID={`spending-segment-${index}`}
          style={{ width: `${(segment.weight / sum) * 100}%`, backgroundColor: segment.color }}
        />
      ))}
    </View>
  );
}
