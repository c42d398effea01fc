import { useCallback, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useStats } from '@/core/api/queries';
import { useStyles } from '@/core/styles';
import { useToday } from '@/core/useToday';
import { announce } from '@/platform/announce';
import { AppText } from '@/ui/AppText';
import { Screen, ScreenHeader } from '@/ui/screen';

import { conversationView, pickerRows } from './activityModel';
import { changeMonth, yearMonthOf, type YearMonth } from './calendar';
import { ConsumptionHistoryContent } from './ConsumptionHistoryContent';
import { ConversationRecordContent } from './ConversationRecordContent';
import { MonthPicker } from './MonthPicker';
import { createStyles, type ActivityStyles } from './styles';
import { useTabSwitch, type ActivityTab } from './useTabSwitch';

const TABS: { tab: ActivityTab; label: string }[] = [
  { tab: 'conversation', label: '대화 기록' },
  { tab: 'consumption', label: '소비 기록' },
];

export function MyActivityScreen() {
  const styles = useStyles(createStyles);
  const today = useToday();
  const thisMonth = useMemo(() => yearMonthOf(today), [today]);
  const [selected, setSelected] = useState<YearMonth>(thisMonth);
  const [pickerVisible, setPickerVisible] = useState(false);
  const { activeTab, shownTab, selectTab, opacity, indicator } = useTabSwitch();

  // One cache entry serves both while the selection is this month.
  const thisMonthStats = useStats(thisMonth.year, thisMonth.month).data;
  const selectedStats = useStats(selected.year, selected.month).data;

  const view = useMemo(
    () => conversationView(thisMonthStats, selectedStats, selected, today),
    [thisMonthStats, selectedStats, selected, today],
  );
  const rows = useMemo(() => pickerRows(thisMonthStats, selected, today), [thisMonthStats, selected, today]);

  const select = useCallback((next: YearMonth) => {
    setSelected(next);
    announce(`${next.year}년 ${next.month}월`);
  }, []);
  const step = useCallback(
    (direction: -1 | 1) => {
      const target = changeMonth(selected, direction, thisMonth);
      if (target) select(target);
    },
    [selected, thisMonth, select],
  );
  const onPrevious = useCallback(() => step(-1), [step]);
  const onNext = useCallback(() => step(1), [step]);
  const openPicker = useCallback(() => setPickerVisible(true), []);
  const closePicker = useCallback(() => setPickerVisible(false), []);
  const selectMonth = useCallback(
    (year: number, month: number) => {
      setPickerVisible(false);
      select({ year, month });
    },
    [select],
  );

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: indicator.get() * styles.layout.indicatorTravel }],
  }));

  return (
    <Screen
      title="MY 상세"
      background={styles.tint.background}
      scroll
      header={<ScreenHeader title="MY 상세" align="center" />}
      contentContainerStyle={styles.scrollContent}
      overlay={
        <MonthPicker visible={pickerVisible} rows={rows} styles={styles} onSelect={selectMonth} onClose={closePicker} />
      }
    >
      <View style={styles.tabRow} role="tablist">
        {TABS.map(({ tab, label }) => (
          <TabButton
            key={tab}
            tab={tab}
            label={label}
            active={activeTab === tab}
            onSelect={selectTab}
            styles={styles}
          />
        ))}
        <Animated.View style={[styles.indicator, slide]} aria-hidden testID="tab-indicator" />
      </View>
      <View style={styles.tabLine} />
      <Animated.View
        style={fade}
        testID="tab-content"
        role="tabpanel"
        aria-label={shownTab === 'conversation' ? '대화 기록' : '소비 기록'}
      >
        {shownTab === 'conversation' ? (
          <ConversationRecordContent
            view={view}
            selected={selected}
            styles={styles}
            onPrevious={onPrevious}
            onNext={onNext}
          />
        ) : (
          <ConsumptionHistoryContent
            spending={selectedStats?.spending}
            selectedMonth={selected.month - 1}
            styles={styles}
            onOpenMonthPicker={openPicker}
          />
        )}
      </Animated.View>
    </Screen>
  );
}

function TabButton({
  tab,
  label,
  active,
  onSelect,
  styles,
}: {
  tab: ActivityTab;
  label: string;
  active: boolean;
  onSelect: (tab: ActivityTab) => void;
  styles: ActivityStyles;
}) {
  return (
    <Pressable style={styles.tab} role="tab" aria-selected={active} aria-label={label} onPress={() => onSelect(tab)}>
      <AppText style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</AppText>
    </Pressable>
  );
}
