import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useCurrentUser } from '@/core/api/queries';
import { useFrame, useStyles } from '@/core/styles';
import { colors } from '@/core/theme';
import { useToday } from '@/core/useToday';
import { announce } from '@/platform/announce';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { HeaderMoreButton, Screen, ScreenHeader } from '@/ui/screen';
import { SessionImage } from '@/ui/SessionImage';

import {
  blockTitle,
  createEmptyCurrentMonth,
  readBlockParam,
  SORT_OPTIONS,
  sortMonths,
  toMemoryNotebookMonths,
  type MemoryNotebookMonth,
  type MemoryNotebookWeek,
  type NotebookSort,
} from './notebook';
import { SortSheet } from './SortSheet';
import { useSortSheet } from './useSortSheet';
import { createStyles, type NotebookStyles } from './styles';

const thumbnail = require('@assets/images/memory-notebook/memory-note-thumbnail.png');

// Black at 2 % through 40 % at 45 % of the height to 60 % at the bottom, so white text reads on any picture.
// The shade under a card's period is the same in both looks: it keeps white text readable on any picture.
const GRADIENT_COLORS = [colors.notebook.shadeTop, colors.notebook.shadeMiddle, colors.notebook.shadeBottom] as const;
const GRADIENT_STOPS = [0, 0.45, 1] as const;

export const EMPTY_LINES = ['아직 쌓인 기억 수첩이 없네요.', '오늘의 대화를 통해 기억 영수증을', '차곡차곡 쌓아 봐요.'];

export const WEEKLY_LIST_PATH = '/receipt/weekly-memory-receipts';

function openBlock(week: MemoryNotebookWeek) {
  router.push({ pathname: WEEKLY_LIST_PATH, params: { block: week.id } });
}

/** "2026년 5월 둘째주(5.6~5.10) 기억 영수증": what a screen reader says for a card. */
function cardLabel(week: MemoryNotebookWeek): string {
  const block = readBlockParam(week.id);
  return block ? `${block.year}년 ${blockTitle(block)} 기억 영수증` : `${week.period} 기억 영수증`;
}

type Look = NotebookStyles;

const NotebookCard = memo(function NotebookCard({ week, look }: { week: MemoryNotebookWeek; look: Look }) {
  const { styles } = look;
  const period = (
    <AppText numberOfLines={look.periodBelow ? undefined : 1} style={styles.period} aria-hidden>
      {/* Wrapped under the picture, the week's name goes to a line of its own, not cut mid-word. */}
      {look.periodBelow ? week.period.replace('(', '\u200B(') : week.period}
    </AppText>
  );
  return (
    <Pressable role="button" aria-label={cardLabel(week)} onPress={() => openBlock(week)} style={styles.tile}>
      <View style={styles.card}>
        <SessionImage
          sessionId={week.receiptId}
          hasImage={week.hasImage}
          style={styles.picture}
          contentFit="cover"
          fallback={thumbnail}
        />
        {look.periodBelow ? null : (
          <>
            <LinearGradient
              colors={GRADIENT_COLORS}
              locations={GRADIENT_STOPS}
              style={styles.gradient}
              pointerEvents="none"
            />
            {period}
          </>
        )}
      </View>
      {look.periodBelow ? period : null}
    </Pressable>
  );
});

// The months at the top of the list whose cards are in the very first drawing; the rows of the
// months below get theirs a frame later, so a notebook of many months starts with no more to draw
// than one of a few.
const FIRST_DRAWN_MONTHS = 2;

// What a row draws: nothing yet, the cards the window shows, or all of them.
type RowStage = 0 | 1 | 2;

/**
 * A month's cards. A month has six blocks at most, so the row is not virtualised; it is drawn in
 * steps instead, one a frame, each in a render that gives way to frames: first the cards the window
 * shows (at once in the top months), then the rest of the row.
 */
function CardRow({ weeks, look, first }: { weeks: MemoryNotebookWeek[]; look: Look; first: boolean }) {
  const { styles, sizes } = look;
  const [stage, setStage] = useState<RowStage>(first ? 1 : 0);
  useEffect(() => {
    if (stage === 2) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setStage((now) => (now < 2 ? now + 1 : 2) as RowStage)),
    );
    return () => cancelAnimationFrame(frame);
  }, [stage]);
  const drawn = stage === 2 ? weeks : stage === 1 ? weeks.slice(0, sizes.cardsInView) : [];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.rowContent, styles.rowGap]}
    >
      {drawn.map((week) => (
        <NotebookCard key={week.id} week={week} look={look} />
      ))}
    </ScrollView>
  );
}

function EmptyBox({ look }: { look: Look }) {
  return (
    <View style={look.styles.empty}>
      <Icon name="document" size={look.sizes.icon} color={look.iconColor} />
      <AppText style={look.styles.emptyText}>{EMPTY_LINES.join('\n')}</AppText>
    </View>
  );
}

type SectionProps = { month: MemoryNotebookMonth; look: Look; first: boolean };

const MonthSection = memo(function MonthSection({ month, look, first }: SectionProps) {
  const { styles } = look;
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <AppText role="heading" aria-level={2} style={styles.heading}>
          {month.month}
        </AppText>
        <View style={styles.divider} />
      </View>
      {month.weeks.length > 0 ? <CardRow weeks={month.weeks} look={look} first={first} /> : <EmptyBox look={look} />}
    </View>
  );
});

const monthKey = (month: MemoryNotebookMonth) => month.key;
// The empty month's box is three times a row of cards: measured as one kind, it would have the
// list guess the months of cards far too tall when they arrive, and draw them in several passes.
const monthKind = (month: MemoryNotebookMonth) => (month.weeks.length > 0 ? 'cards' : 'empty');

export function MemoryNotebookScreen() {
  const frame = useFrame();
  const look = useStyles(createStyles, { bottomInset: frame.insets.bottom });
  const { styles } = look;
  const today = useToday();
  const { data } = useCurrentUser();
  const [sort, setSort] = useState<NotebookSort>('latest');
  const sheet = useSortSheet(frame.height);

  const sessions = data?.recall_sessions;
  const months = useMemo(() => {
    const found = toMemoryNotebookMonths(sessions);
    // While loading, after a failed read, or with nothing finished yet: this month, empty.
    return found.length > 0 ? found : [createEmptyCurrentMonth(today)];
  }, [sessions, today]);
  const ordered = useMemo(() => sortMonths(months, sort), [months, sort]);

  const { close } = sheet;
  const choose = useCallback(
    (next: NotebookSort) => {
      setSort(next);
      close();
      // The months reorder behind the sheet, out of sight of a screen reader.
      const chosen = SORT_OPTIONS.find((option) => option.value === next);
      if (chosen) announce(`${chosen.label}으로 정렬했어요`);
    },
    [close],
  );

  const label = SORT_OPTIONS.find((option) => option.value === sort)?.label ?? '';
  const renderMonth: ListRenderItem<MemoryNotebookMonth> = useCallback(
    ({ item, index }) => <MonthSection month={item} look={look} first={index < FIRST_DRAWN_MONTHS} />,
    [look],
  );

  const { shown, open } = sheet;
  // The same element while nothing of it changes: a new one would have the list render (and
  // measure itself) again.
  const sortButton = useMemo(
    () => (
      <View style={styles.sortRow}>
        <Pressable
          role="button"
          aria-label={`정렬 ${label}`}
          aria-expanded={shown}
          accessibilityState={{ expanded: shown }}
          onPress={open}
          style={styles.sortTouch}
        >
          <View style={styles.sortPill}>
            <AppText style={styles.sortLabel}>{label}</AppText>
            <Icon name="chevron-down" size={look.sizes.chevron} color={look.chevronColor} />
          </View>
        </Pressable>
      </View>
    ),
    [label, shown, open, look, styles],
  );

  return (
    <Screen
      title="기억 수첩"
      background={colors.ground.surface}
      header={
        <ScreenHeader
          title="기억 수첩"
          height={48}
          iconSide={look.sizes.headerButton}
          style={styles.header}
          right={<HeaderMoreButton iconSize={look.sizes.headerIcon} color={look.chevronColor} />}
        />
      }
      overlay={<SortSheet sheet={sheet} sort={sort} styles={styles} onSelect={choose} />}
    >
      <FlashList
        // A new order is a new list: recycled sections would keep their old places in the page, and
        // a screen reader would read the months in the order they were first drawn.
        key={sort}
        data={ordered}
        renderItem={renderMonth}
        keyExtractor={monthKey}
        getItemType={monthKind}
        extraData={look}
        ListHeaderComponent={sortButton}
        // Every month drawn ahead is cards the opening waits for: only the next one's start is.
        drawDistance={look.sizes.drawAhead}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        style={styles.list}
      />
    </Screen>
  );
}
