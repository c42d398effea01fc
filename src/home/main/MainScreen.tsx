import { router } from 'expo-router';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, type ComponentRef } from 'react';
import { Pressable, View } from 'react-native';

import { useCurrentUser } from '@/core/api/queries';
import { useContrast, useFrame, useStyles, useTextStep } from '@/core/styles';
import { answerLargePrintOffer, useLargePrintOfferPending } from '@/core/display';
import { palette } from '@/core/theme';
import { useSystemBack } from '@/core/useSystemBack';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { webPressAreaIn, webRaised } from '@/ui/pressArea';
import { Screen, touchSlop } from '@/ui/screen';

import { ArrivalSheet } from './ArrivalSheet';
import { LargePrintOffer } from './LargePrintOffer';
import { toRecentReceipts, type RecentReceipt } from './recentReceipts';
import { RecentReceiptList } from './RecentReceiptList';
import { createStyles } from './styles';
import { useArrivalSheet } from './useArrivalSheet';

const pictures = {
  notification: require('@assets/images/main/main-notification.png'),
  menu: require('@assets/images/main/main-menu.png'),
  conversation: require('@assets/images/main/main-card-conversation.png'),
  notebook: require('@assets/images/main/main-card-notebook.png'),
  search: require('@assets/images/main/main-search.png'),
};

const decorative = { accessible: false, 'aria-hidden': true, alt: '' } as const;

const openMore = () => router.push('/receipt/more');
const openConversation = () => router.push('/receipt/conversation-onboarding');
const openNotebook = () => router.push('/receipt/memory-notebook');
const openActivity = () => router.push('/receipt/my-activity');
const openReceipt = (receipt: RecentReceipt) =>
  router.push({
    pathname: '/receipt/weekly-memory-receipt-detail',
    params: { date: receipt.date, sessionId: String(receipt.id) },
  });
// The bell is drawn for a feature still to come: pressing it does nothing.
const noAction = () => undefined;

export function MainScreen() {
  const frame = useFrame();
  const colors = palette(useContrast());
  const styles = useStyles(createStyles, { bottomInset: frame.insets.bottom });
  const { data: user } = useCurrentUser();
  const sessions = user?.recall_sessions;
  const receipts = useMemo(() => toRecentReceipts(sessions), [sessions]);
  const sheet = useArrivalSheet(frame.height);
  // The sheets rise by themselves; once gone, a reader starts at the greeting.
  const greeting = useRef<ComponentRef<typeof AppText>>(null);
  const offerPending = useLargePrintOfferPending();
  // The screens follow the answer at once; a device that cannot keep it asks again next time.
  const answerOffer = useCallback((larger: boolean) => void answerLargePrintOffer(larger).catch(() => undefined), []);

  useSystemBack(() => {
    sheet.close();
    return true;
  }, sheet.visible);

  const openReport = useCallback(() => {
    sheet.hideNow();
    router.push('/receipt/safety-report');
  }, [sheet]);

  const roundSlop = touchSlop(styles.roundButton.width);
  // On the smallest phones the circles are drawn 28 points wide, a few points apart and below the
  // window's top: the bell reaches out to its left, the menu into the side margin, both downwards.
  const bar = styles.topBar;
  const round = styles.roundButton.width;
  const bellPress = webPressAreaIn(round, round, { top: bar.paddingTop, right: 0 });
  const menuPress = webPressAreaIn(round, round, { top: bar.paddingTop, left: bar.gap, right: bar.paddingHorizontal });
  const chevron = styles.moreChevron.width;

  return (
    <Screen
      title="기억 TAVI"
      background={colors.home.ground}
      scroll
      contentContainerStyle={styles.scrollContent}
      overlay={
        // The offer after sign-up comes first; the report's sheet waits for its answer.
        offerPending ? (
          <LargePrintOffer styles={styles} travel={frame.height} onAnswer={answerOffer} returnFocus={greeting} />
        ) : (
          <ArrivalSheet
            sheet={sheet}
            styles={styles}
            onOpenReport={openReport}
            buttonSlop={touchSlop(styles.sheetButton.height)}
            returnFocus={greeting}
          />
        )
      }
    >
      {/* Raised, so that the press areas reaching down lie over the greeting. */}
      <View style={[styles.topBar, webRaised]}>
        {/* The circles are drawn inside press areas that reach 48 points in the browser too, where
            hitSlop does nothing. */}
        <Pressable style={bellPress} role="button" aria-label="알림" onPress={noAction} hitSlop={roundSlop}>
          <View style={styles.roundButton}>
            <Image source={pictures.notification} style={styles.roundIcon} contentFit="contain" {...decorative} />
          </View>
        </Pressable>
        <Pressable style={menuPress} role="button" aria-label="메뉴" onPress={openMore} hitSlop={roundSlop}>
          <View style={styles.roundButton}>
            <Image source={pictures.menu} style={styles.roundIcon} contentFit="contain" {...decorative} />
          </View>
        </Pressable>
      </View>

      <AppText ref={greeting} role="heading" style={styles.greeting}>
        {'어서오세요.\n'}
        <AppText style={styles.greetingName}>{user?.username ?? ''}</AppText>
        <AppText style={styles.greetingSuffix}> 님</AppText>
      </AppText>

      <View style={styles.cards}>
        <SquareCard
          title="오늘의 대화"
          description="소비 이력 기반 음성 대화"
          picture={pictures.conversation}
          onPress={openConversation}
          styles={styles}
        />
        <SquareCard
          title="기억 수첩"
          description="기억 영수증 모음"
          picture={pictures.notebook}
          onPress={openNotebook}
          styles={styles}
        />
      </View>

      <Pressable style={styles.banner} role="button" aria-label="MY 상세" onPress={openActivity}>
        <View style={styles.bannerTexts}>
          <AppText style={styles.bannerTitle} numberOfLines={1}>
            MY 상세
          </AppText>
          <AppText style={styles.bannerDescription} numberOfLines={1} ellipsizeMode="tail">
            나의 인지 상태, 소비 상태를 한눈에
          </AppText>
        </View>
        <Image source={pictures.search} style={styles.bannerImage} contentFit="contain" {...decorative} />
      </Pressable>

      <View style={styles.band} />

      <View style={styles.recentHeader}>
        <AppText role="heading" aria-level={2} style={styles.recentTitle}>
          최근 기억 영수증
        </AppText>
        <Pressable style={styles.moreLink} role="button" aria-label="최근 기억 영수증 더보기" onPress={openNotebook}>
          <AppText style={styles.moreLabel}>더보기</AppText>
          <Icon name="chevron-forward" size={chevron} color={colors.text.muted} />
        </Pressable>
      </View>

      {receipts.length > 0 ? (
        <RecentReceiptList receipts={receipts} styles={styles} onOpen={openReceipt} />
      ) : (
        <View style={styles.empty}>
          <Icon name="document" size={styles.emptyIconSize.width} color={colors.home.emptyIcon} />
          <AppText style={styles.emptyText}>기억 영수증이 없어요</AppText>
        </View>
      )}
    </Screen>
  );
}

type SquareCardProps = {
  title: string;
  description: string;
  picture: number;
  onPress: () => void;
  styles: ReturnType<typeof createStyles>;
};

function SquareCard({ title, description, picture, onPress, styles }: SquareCardProps) {
  // In the larger text steps the drawing comes under the texts instead of behind them.
  const below = useTextStep() !== 'normal';
  const image = (
    <Image
      source={picture}
      style={styles.cardImage}
      contentFit="cover"
      contentPosition={below ? 'bottom' : 'center'}
      {...decorative}
    />
  );
  return (
    <Pressable style={styles.card} role="button" aria-label={title} onPress={onPress}>
      {below ? null : image}
      <View style={styles.cardTexts}>
        <AppText style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </AppText>
        <AppText style={styles.cardDescription} numberOfLines={1} ellipsizeMode="tail">
          {description}
        </AppText>
      </View>
      {below ? image : null}
    </Pressable>
  );
}
