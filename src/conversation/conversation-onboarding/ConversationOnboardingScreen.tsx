import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Pressable, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useVoices } from '@/core/api/queries';
import { useFrame, useStyles } from '@/core/styles';
import { attachVoiceIds, VOICE_FRIENDS } from '@/conversation/voice-friends/voiceFriends';
import { announce, focusForAccessibility } from '@/platform/announce';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { Screen } from '@/ui/screen';

import { FilledButton } from './FilledButton';
import { FriendSheet, SHEET_TITLES } from './FriendSheet';
import { InlineFriendCard } from './InlineFriendCard';
import { OnboardingPageView } from './OnboardingPageView';
import {
  chosenFriend,
  HOME_PATH,
  highlightedPage,
  LAST_PAGE,
  oneLine,
  PAGE_COUNT,
  startNavigation,
  startTarget,
} from './onboarding';
import { ONBOARDING_PAGES } from './pages';
import { ProgressDots } from './ProgressDots';
import { createStyles } from './styles';
import { usePager } from './usePager';
import { useFriendSheet } from './useFriendSheet';

const SCREEN_TITLE = '오늘의 대화 안내';

export function ConversationOnboardingScreen() {
  const frame = useFrame();
  const look = useStyles(createStyles, { insetBottom: frame.insets.bottom });
  const { styles, pageWidth } = look;

  const pager = usePager(pageWidth);
  const { step, turning, goNext, goPrevious, stepRef } = pager;
  const sheet = useFriendSheet();

  // A slow or failed voice list changes nothing on screen: the nine friends are always there,
  // and a friend without a backend voice starts the conversation with the default one.
  const { data: voices } = useVoices();
  const friends = useMemo(() => attachVoiceIds(voices ?? []), [voices]);
  const [selectedName, setSelectedName] = useState(VOICE_FRIENDS[0].name);
  const friend = chosenFriend(friends, selectedName);

  const { isVisible, close } = sheet;
  const startConversation = useCallback(() => {
    const target = startTarget(friend);
    if (startNavigation(isVisible()) === 'push') {
      // The onboarding stays beneath the conversation, and the sheet is gone before it opens.
      close(() => router.push(target));
    } else {
      router.replace(target);
    }
  }, [friend, isVisible, close]);

  const goBack = useCallback(() => {
    if (stepRef.current > 0) goPrevious();
    else router.replace(HOME_PATH);
  }, [goPrevious, stepRef]);

  // The page that came into view is told, and the reader (and the keyboard) go to its title.
  const titles = useRef<(ComponentRef<typeof AppText> | null)[]>([]);
  const titleRefs = useMemo(
    () =>
      ONBOARDING_PAGES.map((_, index) => (node: ComponentRef<typeof AppText> | null) => {
        titles.current[index] = node;
      }),
    [],
  );
  const firstStep = useRef(true);
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    announce(`${PAGE_COUNT}쪽 중 ${step + 1}쪽. ${oneLine(ONBOARDING_PAGES[step].title)}`);
    focusForAccessibility(titles.current[step]);
  }, [step]);

  useEffect(() => {
    if (sheet.visible) announce(SHEET_TITLES[sheet.mode]);
  }, [sheet.visible, sheet.mode]);

  const sheetLayer = (
    <FriendSheet
      sheet={sheet}
      friends={friends}
      chosen={friend}
      onChoose={setSelectedName}
      onStart={startConversation}
      windowHeight={frame.height}
      look={look}
    />
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: pager.offset.get() }] }));

  return (
    <Screen title={SCREEN_TITLE} background={look.colors.screen} overlay={sheetLayer}>
      <View style={styles.topRow}>
        <Pressable role="button" aria-label="뒤로가기" onPress={goBack} style={styles.backPress}>
          <View style={styles.backCircle}>
            <Icon name="chevron-back" size={look.chevronSize} color={look.colors.backChevron} />
          </View>
        </Pressable>
      </View>
      <ProgressDots page={highlightedPage(step, pager.turningTo)} look={look} />
      <GestureDetector gesture={pager.swipe} touchAction="pan-y">
        <View style={styles.stage} testID="onboarding-stage">
          <Animated.View style={[styles.row, row]}>
            {ONBOARDING_PAGES.map((page, index) => {
              const shown = index === step;
              // A page's buttons work only while it is the one shown and no turn runs.
              const inactive = !shown || turning;
              return (
                <OnboardingPageView
                  key={index}
                  page={page}
                  shown={shown}
                  layoutScale={look.layoutScale}
                  fontScale={look.fontScale}
                  styles={styles}
                  titleRef={titleRefs[index]}
                >
                  {index < LAST_PAGE ? (
                    <>
                      <FilledButton
                        label="이해했어요"
                        onPress={goNext}
                        look={styles.darkButton}
                        place={styles.nextPress}
                        disabled={inactive}
                        styles={styles}
                      />
                      <Pressable
                        role="button"
                        aria-label="건너뛰기"
                        aria-disabled={inactive}
                        disabled={inactive}
                        onPress={sheet.skipOnboarding}
                        style={styles.skipPress}
                      >
                        <AppText style={styles.skipLabel}>건너뛰기</AppText>
                      </Pressable>
                    </>
                  ) : (
                    <>
                      <InlineFriendCard
                        friend={friend}
                        onChange={sheet.openInlineSelect}
                        disabled={inactive}
                        styles={styles}
                      />
                      <FilledButton
                        label="시작할게요"
                        onPress={startConversation}
                        look={styles.startButton}
                        place={styles.startPress}
                        disabled={inactive}
                        styles={styles}
                      />
                    </>
                  )}
                </OnboardingPageView>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>
    </Screen>
  );
}
