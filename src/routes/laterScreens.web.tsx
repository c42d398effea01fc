import { lazy, Suspense, type ComponentType } from 'react';

import { loadLaterScreens, type LaterScreens } from './laterScreensLoader';

type ScreenName = keyof LaterScreens;

// The login and the start screens are in the entry bundle; every other screen comes in one chunk
// of its own, the first time one of them is drawn (or earlier: see warmUp.web.ts).
function laterScreen(name: ScreenName) {
  const Screen = lazy(async () => ({ default: (await loadLaterScreens())[name] as ComponentType<object> }));
  // Its own boundary, drawing nothing while the chunk comes: the router's own would show its
  // "Bundling..." notice in development, animated in a way the browser cannot do natively.
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

export const ConversationOnboardingScreen = laterScreen('ConversationOnboardingScreen');
export const MainScreen = laterScreen('MainScreen');
export const MemoryNotebookScreen = laterScreen('MemoryNotebookScreen');
export const MemoryReceipt = laterScreen('MemoryReceipt');
export const MemoryReceiptLoading = laterScreen('MemoryReceiptLoading');
export const MoreScreen = laterScreen('MoreScreen');
export const MyActivityScreen = laterScreen('MyActivityScreen');
export const OnboardingScreen = laterScreen('OnboardingScreen');
export const SafetyReportScreen = laterScreen('SafetyReportScreen');
export const SignUpScreen = laterScreen('SignUpScreen');
export const TermsAgreementScreen = laterScreen('TermsAgreementScreen');
export const VoiceWaitingScreen = laterScreen('VoiceWaitingScreen');
export const WeeklyMemoryReceiptDetail = laterScreen('WeeklyMemoryReceiptDetail');
export const WeeklyMemoryReceiptsScreen = laterScreen('WeeklyMemoryReceiptsScreen');
