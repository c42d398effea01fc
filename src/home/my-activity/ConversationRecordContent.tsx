import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { StillImage } from '@/ui/StillImage';

import type { CalendarDay, ConversationView } from './activityModel';
import { CALENDAR_LABELS, weekDayLabel, type WeekDay, type YearMonth } from './calendar';
import { DashedCircle } from './DashedCircle';
import type { ActivityStyles } from './styles';

const streakPicture = require('@assets/images/my-activity/activity-streak.png');
const bestPicture = require('@assets/images/my-activity/activity-best-record.png');
const attendancePicture = require('@assets/images/my-activity/activity-attendance.png');
const rewardPicture = require('@assets/images/my-activity/activity-weekly-reward.png');

export const WEEK_COMPLETE_TEXT = '이번주 모두 참여했어요. 오늘도 함께해요!';
export const WEEK_INVITATION_TEXT = '오늘도 대화하고 이번주 참여를 채워보세요!';

type Props = {
  view: ConversationView;
  selected: YearMonth;
  styles: ActivityStyles;
  onPrevious: () => void;
  onNext: () => void;
};

export const ConversationRecordContent = memo(function ConversationRecordContent({
  view,
  selected,
  styles,
  onPrevious,
  onNext,
}: Props) {
  return (
    <View>
      <View style={styles.section}>
        <AppText style={styles.sectionTitle} role="heading" aria-level={2}>
          오늘의 대화 기록
        </AppText>
        <View style={styles.summaryCard}>
          <SummaryHalf
            styles={styles}
            label="현재 연속 일수"
            picture={streakPicture}
            value={view.currentStreak}
            unit="일째"
          />
          <View style={styles.summaryDivider} />
          <SummaryHalf styles={styles} label="최고 기록" picture={bestPicture} value={view.bestStreak} unit="일" />
        </View>
      </View>
      <View style={styles.band} />

      <View style={styles.section}>
        <View style={styles.rowHeader}>
          <AppText style={styles.rowTitle} role="heading" aria-level={2}>
            이번주 참여 현황
          </AppText>
          {/* Numbers drawn as a picture: a reader hears the sentence, not the digits and the slash. */}
          <AppText style={styles.weekCountRow} role="img" aria-label={`이번주 ${view.weekCount}회 참여, 7회 중`}>
            <AppText style={styles.weekCount}>{view.weekCount}</AppText>
            <AppText style={styles.weekCountRest}> / 7회</AppText>
          </AppText>
        </View>
        <View style={styles.weekCard} role="list" aria-label="이번주 참여">
          {view.week.map((day) => (
            <WeekColumn key={day.index} day={day} styles={styles} />
          ))}
        </View>
        <View style={styles.banner}>
          <StillImage source={rewardPicture} style={styles.bannerImage} contentFit="contain" />
          <AppText style={styles.bannerText}>{view.weekComplete ? WEEK_COMPLETE_TEXT : WEEK_INVITATION_TEXT}</AppText>
        </View>
      </View>
      <View style={styles.band} />

      <View style={styles.section}>
        <AppText style={styles.sectionTitle} role="heading" aria-level={2}>
          월별 참여 현황
        </AppText>
        <View style={styles.monthRow}>
          <AppText
            style={styles.monthCountRow}
            role="img"
            aria-label={`${selected.month}월 ${view.daysInMonth}일 중 ${view.monthCount}일 참여`}
          >
            <AppText style={styles.monthCount}>{view.monthCount}</AppText>
            <AppText style={styles.monthCountRest}>/{view.daysInMonth}일</AppText>
          </AppText>
          <View style={styles.monthNav}>
            <MonthArrow styles={styles} direction="previous" disabled={view.previousDisabled} onPress={onPrevious} />
            <AppText style={styles.monthLabel}>{selected.month}월</AppText>
            <MonthArrow styles={styles} direction="next" disabled={view.nextDisabled} onPress={onNext} />
          </View>
        </View>
        <View style={styles.calendarCard} role="table" aria-label={`${selected.year}년 ${selected.month}월 참여 달력`}>
          <View style={styles.calendarRow} role="row">
            {CALENDAR_LABELS.map((label) => (
              <AppText key={label} style={styles.calendarHead} role="columnheader">
                {label}
              </AppText>
            ))}
          </View>
          {view.calendar.map((row) => (
            <View key={row[0].key} style={styles.calendarRow} role="row">
              {row.map((cell) => (
                <CalendarCellView key={cell.key} cell={cell} styles={styles} />
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

function SummaryHalf({
  styles,
  label,
  picture,
  value,
  unit,
}: {
  styles: ActivityStyles;
  label: string;
  picture: number;
  value: number;
  unit: string;
}) {
  return (
    <View style={styles.summaryHalf} accessible role="img" aria-label={`${label} ${value}${unit}`}>
      <AppText style={styles.summaryLabel}>{label}</AppText>
      <StillImage source={picture} style={styles.summaryImage} contentFit="contain" />
      <View style={styles.summaryValueRow}>
        <AppText style={styles.summaryValue}>{value}</AppText>
        <AppText style={styles.summaryUnit}>{unit}</AppText>
      </View>
    </View>
  );
}

function WeekColumn({ day, styles }: { day: WeekDay; styles: ActivityStyles }) {
  // Today taken part in is green like any day taken part in, so that the white check shows; the
  // dashed ring of today goes round it in white.
  const circleStyle = [
    styles.weekCircle,
    day.state === 'marked' && styles.weekCircleMarked,
    day.state === 'today' && styles.weekCircleToday,
  ];
  return (
    // Today is told by its label and as the current date, not by the circle's colour alone.
    <View
      style={styles.weekDay}
      role="listitem"
      accessible
      aria-label={weekDayLabel(day)}
      aria-current={day.isToday ? 'date' : undefined}
    >
      <View style={circleStyle}>
        {day.state === 'marked' && day.isToday ? <DashedCircle color={styles.tint.background} /> : null}
        {day.state === 'marked' ? (
          <StillImage source={attendancePicture} style={styles.weekImage} contentFit="contain" />
        ) : null}
        {day.state === 'today' ? (
          <>
            <DashedCircle color={styles.tint.green} />
            <AppText style={styles.weekToday}>오늘</AppText>
          </>
        ) : null}
      </View>
      <AppText style={styles.weekLabel}>{day.label}</AppText>
    </View>
  );
}

function MonthArrow({
  styles,
  direction,
  disabled,
  onPress,
}: {
  styles: ActivityStyles;
  direction: 'previous' | 'next';
  disabled: boolean;
  onPress: () => void;
}) {
  const size = Math.max(20, Math.round(styles.layout.fixed * 22));
  return (
    <Pressable
      role="button"
      aria-label={direction === 'previous' ? '이전 달' : '다음 달'}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.arrow}
    >
      <Icon
        name={direction === 'previous' ? 'chevron-back' : 'chevron-forward'}
        size={size}
        color={disabled ? styles.tint.arrowDisabled : styles.tint.muted}
      />
    </Pressable>
  );
}

function CalendarCellView({ cell, styles }: { cell: CalendarDay; styles: ActivityStyles }) {
  return (
    <View
      style={styles.calendarCell}
      role="cell"
      accessible
      aria-label={cell.label}
      aria-current={cell.kind === 'today' ? 'date' : undefined}
    >
      <View style={[styles.dateCircle, cell.kind === 'participated' && styles.dateCircleParticipated]}>
        {cell.kind === 'today' ? <DashedCircle color={styles.tint.calendarRing} fill={styles.tint.pale} /> : null}
        <AppText
          style={[
            styles.dateText,
            cell.kind === 'other-month' && styles.dateTextOther,
            cell.kind === 'participated' && styles.dateTextParticipated,
            cell.kind === 'today' && styles.dateTextToday,
          ]}
        >
          {cell.date}
        </AppText>
      </View>
    </View>
  );
}
