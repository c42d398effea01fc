import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useCurrentUser, useStats } from '@/core/api/queries';
import { roundHalfUp, scaler } from '@/core/scaling';
import { useContrast, useFrame, useStyles } from '@/core/styles';
import { palette } from '@/core/theme';
import { useReducedMotion } from '@/core/useReducedMotion';
import { useScreenTimers } from '@/core/useScreenTimers';
import { useSystemBack } from '@/core/useSystemBack';
import { useToday } from '@/core/useToday';
import { announce } from '@/platform/announce';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { RankedPlaces } from '@/ui/RankedPlaces';
import { Screen, ScreenHeader } from '@/ui/screen';

import { DetailScores } from './DetailScores';
import { ExampleTag } from './ExampleTag';
import { InfoBox } from './InfoBox';
import { NoticeDialog } from './NoticeDialog';
import {
  NOTE_CARD,
  SCORE_DELAY_MS,
  SCORE_GROW_MS,
  SERVICES,
  SHEET_MS,
  SWITCH_MS,
  TREND_GROW_MS,
  trendInView,
  type Service,
} from './report';
import {
  daysTalked,
  monthSpending,
  periodMonths,
  periodText,
  reportHeading,
  reportPeriod,
  spendingText,
} from './reportFacts';
import { ServiceSheet } from './ServiceSheet';
import { ShareSwitch } from './ShareSwitch';
import { CHART, createStyles, SWITCH, TRACK } from './styles';
import { TrendChart } from './TrendChart';

const pictures = {
  guardian: require('@assets/images/safety-report/safety-report-guardian.png'),
  conversation: require('@assets/images/safety-report/safety-report-conversation.png'),
  emotion: require('@assets/images/safety-report/safety-report-emotion.png'),
  check: require('@assets/images/safety-report/safety-report-check.png'),
  danger: require('@assets/images/safety-report/safety-report-danger.png'),
};

const decorative = { accessible: false, 'aria-hidden': true, alt: '' } as const;

export function SafetyReportScreen() {
  // What the app's own records can tell: the user, the fortnight ending today, the days talked
  // and this month's payments. The cognitive scores come from no source and are shown as examples.
  const { data: me } = useCurrentUser();
  const today = useToday();
  const period = useMemo(() => reportPeriod(today), [today]);
  const [first, second] = periodMonths(period);
  const firstStats = useStats(first.year, first.month);
  const secondStats = useStats((second ?? first).year, (second ?? first).month);
  const talked = daysTalked(period, [
    { ...first, stats: firstStats.data },
    ...(second ? [{ ...second, stats: secondStats.data }] : []),
  ]);
  const spending = monthSpending((second ? secondStats : firstStats).data);
  const frame = useFrame();
  const colors = palette(useContrast());
  const styles = useStyles(createStyles, { bottomInset: frame.insets.bottom });
  const timers = useScreenTimers();
  const reduceMotion = useReducedMotion();
  const ms = (duration: number) => (reduceMotion ? 0 : duration);
  const fixed = scaler(frame.fixed);

  // Auto-share switch and its notice.
  const [shareOn, setShareOn] = useState(false);
  const [noticeVisible, setNoticeVisible] = useState(false);
  const switchProgress = useSharedValue(0);

  const pressSwitch = () => {
    if (!shareOn) {
      setNoticeVisible(true);
      return;
    }
    setShareOn(false);
    switchProgress.set(withTiming(0, { duration: ms(SWITCH_MS) }));
    announce('보호자 자동 공유를 껐어요.');
  };
  const agree = () => {
    setShareOn(true);
    setNoticeVisible(false);
    switchProgress.set(withTiming(1, { duration: ms(SWITCH_MS) }));
    announce('보호자 자동 공유를 켰어요.');
  };
  const closeNotice = () => setNoticeVisible(false);

  // Score bars: 180 ms after the screen opens, 720 ms of growth.
  const scoreProgress = useSharedValue(0);
  useEffect(() => {
    scoreProgress.set(0);
    timers.start('scores', SCORE_DELAY_MS, () => {
      scoreProgress.set(withTiming(1, { duration: reduceMotion ? 0 : SCORE_GROW_MS }));
    });
    // Once per screen: a later change of the motion setting does not replay the growth.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timers, scoreProgress]);

  // Trend bars: once, when the section first comes far enough into view.
  const trendProgress = useSharedValue(0);
  const trendStarted = useRef(false);
  const trendTop = useRef<number | undefined>(undefined);
  const scrollOffset = useRef(0);
  const visibleHeight = useRef<number | undefined>(undefined);

  const startFlowBarAnimation = useCallback(() => {
    if (trendStarted.current) return;
    trendStarted.current = true;
    trendProgress.set(0);
    trendProgress.set(withTiming(1, { duration: reduceMotion ? 0 : TREND_GROW_MS }));
  }, [trendProgress, reduceMotion]);

  const checkTrend = useCallback(() => {
    if (visibleHeight.current === undefined) return;
    if (trendInView(scrollOffset.current, visibleHeight.current, trendTop.current)) startFlowBarAnimation();
  }, [startFlowBarAnimation]);

  const handleContentScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollOffset.current = event.nativeEvent.contentOffset.y;
      visibleHeight.current = event.nativeEvent.layoutMeasurement.height;
      checkTrend();
    },
    [checkTrend],
  );
  // A window tall enough to show the section at once needs no scroll for the bars to grow: the
  // check also runs when the section and the scroller are first laid out.
  const onScrollerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      visibleHeight.current = event.nativeEvent.layout.height;
      checkTrend();
    },
    [checkTrend],
  );
  const onTrendLayout = useCallback(
    (event: LayoutChangeEvent) => {
      trendTop.current = event.nativeEvent.layout.y;
      checkTrend();
    },
    [checkTrend],
  );

  // Service sheet.
  const [service, setService] = useState<Service | null>(null);
  const sheetPosition = useSharedValue(1);
  const frameRequest = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frameRequest.current !== null) cancelAnimationFrame(frameRequest.current);
    },
    [],
  );

  const openProductSheet = (entry: Service) => {
    sheetPosition.set(1);
    setService(entry);
    if (frameRequest.current !== null) cancelAnimationFrame(frameRequest.current);
    // The sheet is drawn below the window first, then slides up from the next frame.
    frameRequest.current = requestAnimationFrame(() => {
      frameRequest.current = null;
      sheetPosition.set(withTiming(0, { duration: ms(SHEET_MS) }));
    });
  };
  const clearSelection = useCallback(() => setService(null), []);
  const closeProductSheet = () => {
    if (frameRequest.current !== null) {
      cancelAnimationFrame(frameRequest.current);
      frameRequest.current = null;
    }
    sheetPosition.set(
      withTiming(1, { duration: ms(SHEET_MS) }, (finished) => {
        // Only a close that ran to its end hides the sheet; a newer opening keeps it.
        if (finished) scheduleOnRN(clearSelection);
      }),
    );
  };

  useSystemBack(
    () => {
      if (noticeVisible) closeNotice();
      else closeProductSheet();
      return true;
    },
    noticeVisible || service !== null,
  );

  const chevron = styles.chevron.width;

  return (
    <Screen
      title="안심 리포트"
      background={colors.report.ground}
      scroll
      header={<ScreenHeader title="안심 리포트" />}
      contentContainerStyle={styles.content}
      scrollProps={{ onScroll: handleContentScroll, scrollEventThrottle: 16, onLayout: onScrollerLayout }}
      overlay={
        <>
          <NoticeDialog visible={noticeVisible} onClose={closeNotice} onAgree={agree} styles={styles} />
          <ServiceSheet
            service={service}
            position={sheetPosition}
            travel={frame.height}
            onClose={closeProductSheet}
            styles={styles}
          />
        </>
      }
    >
      <View style={styles.section}>
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>3회차 리포트</AppText>
        </View>
        <AppText role="heading" aria-level={2} style={styles.reportTitle}>
          {reportHeading(me?.username)}
        </AppText>
        <AppText style={styles.period}>{periodText(period)}</AppText>
        <View style={styles.shareRow}>
          <Image source={pictures.guardian} style={styles.guardian} contentFit="contain" {...decorative} />
          <AppText style={styles.shareLabel} aria-hidden>
            보호자에게 자동 공유
          </AppText>
          <ShareSwitch
            on={shareOn}
            progress={switchProgress}
            travel={roundHalfUp(SWITCH.travel * frame.screenScale)}
            onPress={pressSwitch}
            styles={styles}
          />
        </View>
      </View>

      <View style={styles.band} />
      <View style={styles.section}>
        <View style={styles.sectionTitleRow}>
          <AppText role="heading" aria-level={2} style={styles.sectionTitle}>
            종합 점수
          </AppText>
          <ExampleTag styles={styles} />
        </View>
        <View style={styles.card}>
          <View style={styles.paleBadge}>
            <AppText style={styles.paleBadgeText}>ㅇ 정상 · 1단계(85~100점)</AppText>
          </View>
          <View style={styles.scoreRow} accessible role="img" aria-label="예시 점수 78점, 100점 만점">
            <AppText style={styles.totalScore}>78</AppText>
            <AppText style={styles.totalOf}>/ 100점</AppText>
          </View>
          <AppText style={styles.totalCaption}>인지 건강 우수 · 예방 중심의 자산 기반 구축 시기</AppText>
        </View>

        <View style={[styles.sectionTitleRow, { marginTop: fixed.length(28) }]}>
          <AppText role="heading" aria-level={2} style={styles.sectionTitle}>
            상세 점수
          </AppText>
          <ExampleTag styles={styles} />
        </View>
        <View style={styles.card}>
          <DetailScores progress={scoreProgress} trackWidth={fixed.length(TRACK.width)} styles={styles} />
        </View>
      </View>

      <View style={styles.band} />
      <View style={styles.section} onLayout={onTrendLayout} testID="trend-section">
        <View style={styles.sectionTitleRow}>
          <AppText role="heading" aria-level={2} style={styles.sectionTitle}>
            최근 4회차 점수 흐름
          </AppText>
          <ExampleTag styles={styles} />
        </View>
        <TrendChart
          progress={trendProgress}
          barArea={fixed.length(CHART.barArea)}
          scoreRow={fixed.length(CHART.scoreRow)}
          chartWidth={fixed.length(CHART.width)}
          styles={styles}
        />
        <View style={styles.stats}>
          <View style={styles.statHalf}>
            <AppText style={styles.statLabel}>대화 횟수</AppText>
            <Image source={pictures.conversation} style={styles.statImage} contentFit="contain" {...decorative} />
            <View
              style={styles.statValueRow}
              accessible
              role="img"
              aria-label={talked === null ? '대화 횟수를 불러오는 중' : `최근 14일 중 ${talked}일 대화`}
            >
              <AppText style={styles.statValue}>{talked ?? '-'}</AppText>
              <AppText style={styles.statUnit}>회</AppText>
            </View>
          </View>
          <View style={styles.statDivider} />
          <View style={styles.statHalf}>
            <AppText style={styles.statLabel}>컨디션 난조</AppText>
            <Image source={pictures.emotion} style={styles.statImage} contentFit="contain" {...decorative} />
            <ExampleTag styles={styles} />
            <View style={styles.statValueRow} accessible role="img" aria-label="예시 2회">
              <AppText style={styles.statValue}>2</AppText>
              <AppText style={styles.statUnit}>회</AppText>
            </View>
          </View>
        </View>
        <InfoBox icon={pictures.check} type="success" styles={styles}>
          예시: 지난 회차보다 3점 올랐어요.
        </InfoBox>
        <View style={styles.noteRow}>
          <AppText style={styles.noteBullet} aria-hidden>
            ●
          </AppText>
          <AppText style={styles.noteText}>
            본 점수는 AI 음성 분석 기반의 참고 지표입니다. 의학적 진단을 대체하지 않습니다.
          </AppText>
        </View>
      </View>

      <View style={styles.band} />
      <View style={styles.section}>
        <View style={styles.sectionTitleRow}>
          <AppText role="heading" aria-level={2} style={styles.sectionTitle}>
            자주 간 곳 TOP3
          </AppText>
          <AppText style={styles.placeBasis}>{`${period.to.month}월 기준`}</AppText>
        </View>
        <View style={styles.places}>
          {spending && spending.places.length === 0 ? (
            <AppText style={styles.placeName}>이번 달 결제 기록이 아직 없어요.</AppText>
          ) : null}
          <RankedPlaces
            places={spending?.places ?? []}
            look={{
              row: styles.placeRow,
              rank: styles.rank,
              rankText: styles.rankText,
              name: styles.placeName,
              count: styles.placeCount,
            }}
          />
        </View>
        {spending && spending.nightPayments > 0 ? (
          <InfoBox icon={pictures.danger} type="warning" styles={styles}>
            <AppText style={styles.infoStrong}>{`${period.to.month}월 심야 결제 ${spending.nightPayments}건`}</AppText>
            이 있었어요. 밤 10시부터 새벽 5시 사이의 결제예요.
          </InfoBox>
        ) : null}
        {spending ? (
          <InfoBox icon={pictures.check} type="success" variant="consumption" styles={styles}>
            {spendingText(spending)}
          </InfoBox>
        ) : null}
      </View>

      <View style={styles.band} />
      <View style={styles.section}>
        <View style={styles.sectionTitleRow}>
          <View style={styles.servicesHeaderTexts}>
            <AppText role="heading" aria-level={2} style={styles.sectionTitle}>
              맞춤 타비 상품 및 서비스
            </AppText>
            <AppText style={styles.servicesSub}>인지 단계에 맞는 타비 금융 서비스를 추천할게요.</AppText>
          </View>
          <View style={styles.paleBadge}>
            <AppText style={styles.paleBadgeText}>ㅇ 1단계</AppText>
          </View>
        </View>
        {SERVICES.map((entry) => (
          <Pressable
            key={entry.key}
            style={styles.serviceCard}
            role="button"
            aria-label={`${entry.name}, ${entry.provider}`}
            onPress={() => openProductSheet(entry)}
          >
            <View style={styles.serviceTexts}>
              <AppText style={styles.serviceProvider}>{entry.provider}</AppText>
              <AppText style={styles.serviceName}>{entry.name}</AppText>
              <AppText style={styles.serviceDescription} numberOfLines={2} ellipsizeMode="tail">
                {entry.description}
              </AppText>
            </View>
            <Icon name="chevron-forward" size={chevron} color={colors.text.accent} />
          </Pressable>
        ))}
        <View style={styles.noteCard}>
          <Image source={pictures.check} style={styles.infoIcon} contentFit="contain" {...decorative} />
          <AppText style={styles.noteCardText}>{NOTE_CARD}</AppText>
        </View>
      </View>
    </Screen>
  );
}
