import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContrast } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { LoadingDots } from '@/ui/LoadingDots';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/screen/frame';

import { loadedLaterScreens, loadLaterScreens, type ScreenChunks, type ScreenGroup } from './laterScreensLoader';

export const LOAD_FAILED_TITLE = '화면을 불러오지 못했어요.';
export const LOAD_FAILED_HINT = '인터넷 연결을 확인하고 다시 시도해 주세요.';
export const LOADING_TEXT = '화면을 불러오고 있어요.';

// A chunk that comes at once (the usual case: it is fetched at the first touch) shows no waiting
// look in between; one on a slow connection says it is coming.
export const WAITING_SHOWN_AFTER_MS = 400;
// A fetch that neither arrives nor fails (a stalled connection) is given up, with the way to try again.
export const LOAD_TIME_LIMIT_MS = 30_000;

/**
 * The chunk could not be fetched (a dropped connection): said in plain words, with a way to try again,
 * instead of a page left blank for good.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const colors = palette(useContrast());
  return (
    <Screen title="불러오기 실패" background={colors.ground.surface} contentContainerStyle={styles.page}>
      <View role="alert" style={styles.message}>
        <AppText style={[styles.title, { color: colors.text.title }]}>{LOAD_FAILED_TITLE}</AppText>
        <AppText style={[styles.hint, { color: colors.text.title }]}>{LOAD_FAILED_HINT}</AppText>
      </View>
      <PrimaryButton label="다시 시도" onPress={onRetry} style={styles.button} labelStyle={styles.buttonLabel} />
    </Screen>
  );
}

/** On a slow connection: said in words (and to a screen reader), with the dots the app waits with. */
function Waiting() {
  const colors = palette(useContrast());
  return (
    <Screen title="불러오는 중" background={colors.ground.surface} contentContainerStyle={styles.page}>
      <View role="status" aria-live="polite" style={styles.message}>
        <AppText style={[styles.hint, { color: colors.text.title }]}>{LOADING_TEXT}</AppText>
      </View>
      <LoadingDots color={colors.text.title} scale={1.4} />
    </Screen>
  );
}

// The login and the start screens are in the entry bundle; every other screen comes in its group's
// chunk, the first time one of them is drawn (or earlier: see warmUp.web.ts). Not React.lazy:
// a lazy component keeps a failed fetch as its answer for good, and the error would reach no
// boundary a user can act on.
// Fetched already: drawn on the first render. Not while hydrating a page drawn ahead of time,
// which holds no later screen (its chunk is never in the export's render): the chunk asked for as
// the page started may be in by then, and the screen is drawn just after instead.
const noChange = () => () => undefined;
const notYet = () => null;

function laterScreen<G extends ScreenGroup>(group: G, name: keyof ScreenChunks[G]) {
  const loaded = () => loadedLaterScreens(group);
  function LaterScreen(props: object) {
    const loadedBefore = useSyncExternalStore(noChange, loaded, notYet);
    const [fetched, setScreens] = useState<ScreenChunks[G] | null>(null);
    const screens = fetched ?? loadedBefore;
    const [failed, setFailed] = useState(false);
    const [slow, setSlow] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let live = true;
      const slowTimer = setTimeout(() => setSlow(true), WAITING_SHOWN_AFTER_MS);
      const limitTimer = setTimeout(() => {
        live = false;
        setFailed(true);
      }, LOAD_TIME_LIMIT_MS);
      const done = () => {
        clearTimeout(slowTimer);
        clearTimeout(limitTimer);
      };
      loadLaterScreens(group, attempt > 0).then(
        (modules) => {
          done();
          if (live) setScreens(modules);
        },
        () => {
          done();
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        done();
      };
    }, [screens, attempt]);

    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setSlow(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return slow ? <Waiting /> : null;
  }
  return LaterScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 28 },
  message: { alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30, textAlign: 'center' },
  hint: { fontFamily: fonts.medium, fontSize: 18, lineHeight: 26, textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', height: 56, borderRadius: 12 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 20 },
});

export const ConversationOnboardingScreen = laterScreen('later', 'ConversationOnboardingScreen');
export const MainScreen = laterScreen('home', 'MainScreen');
export const MemoryNotebookScreen = laterScreen('notebook', 'MemoryNotebookScreen');
export const MemoryReceipt = laterScreen('home', 'MemoryReceipt');
export const MemoryReceiptLoading = laterScreen('later', 'MemoryReceiptLoading');
export const MoreScreen = laterScreen('home', 'MoreScreen');
export const MyActivityScreen = laterScreen('later', 'MyActivityScreen');
export const OnboardingScreen = laterScreen('later', 'OnboardingScreen');
export const SafetyReportScreen = laterScreen('later', 'SafetyReportScreen');
export const SharedReceiptScreen = laterScreen('later', 'SharedReceiptScreen');
export const SignUpScreen = laterScreen('later', 'SignUpScreen');
export const TermsAgreementScreen = laterScreen('later', 'TermsAgreementScreen');
export const VoiceWaitingScreen = laterScreen('later', 'VoiceWaitingScreen');
export const WeeklyMemoryReceiptDetail = laterScreen('home', 'WeeklyMemoryReceiptDetail');
export const WeeklyMemoryReceiptsScreen = laterScreen('notebook', 'WeeklyMemoryReceiptsScreen');
