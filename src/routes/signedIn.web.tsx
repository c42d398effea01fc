import { lazy, Suspense, type ComponentType } from 'react';

import type * as Screens from './signedInScreens';

type ScreenName = keyof typeof Screens;

// The sign-in path (start, login, sign-up, terms) stays in the entry bundle; the screens behind it
// come in one chunk of their own through this one import, the first time any of them is drawn.
// One import for all, not one per route: modules that two route chunks share would otherwise be
// gathered into a common chunk that every page, the login included, loads up front.
let loading: Promise<typeof Screens> | null = null;

function loadScreens(): Promise<typeof Screens> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    // A failed fetch (a dropped line) is tried again the next time a screen is opened.
    loading = null;
    throw error;
  });
  return loading;
}

function signedInScreen(name: ScreenName) {
  const Screen = lazy(async () => ({ default: (await loadScreens())[name] as ComponentType<object> }));
  // Its own boundary, drawing nothing while the chunk comes: the router's own would show its
  // "Bundling..." notice in development, animated in a way the browser cannot do natively.
  function SignedInScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SignedInScreen;
}

export const ConversationOnboardingScreen = signedInScreen('ConversationOnboardingScreen');
export const MainScreen = signedInScreen('MainScreen');
export const MemoryNotebookScreen = signedInScreen('MemoryNotebookScreen');
export const MemoryReceipt = signedInScreen('MemoryReceipt');
export const MemoryReceiptLoading = signedInScreen('MemoryReceiptLoading');
export const MoreScreen = signedInScreen('MoreScreen');
export const MyActivityScreen = signedInScreen('MyActivityScreen');
export const SafetyReportScreen = signedInScreen('SafetyReportScreen');
export const VoiceWaitingScreen = signedInScreen('VoiceWaitingScreen');
export const WeeklyMemoryReceiptDetail = signedInScreen('WeeklyMemoryReceiptDetail');
export const WeeklyMemoryReceiptsScreen = signedInScreen('WeeklyMemoryReceiptsScreen');
