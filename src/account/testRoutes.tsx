import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { RootLayout } from '@/shell/RootLayout';
import { Stand } from '@/testing/routes';
import { settle } from '@/testing/timers';

import { LoginScreen } from './login/LoginScreen';
import { MoreScreen } from './more/MoreScreen';
import { SignUpScreen } from './signup/SignUpScreen';
import { TermsAgreementScreen } from './terms-agreement/TermsAgreementScreen';

/** The account screens in the real layout; home is a stand-in showing "home". */
const routes: Record<string, ComponentType> = {
  _layout: RootLayout,
  'receipt/login': LoginScreen,
  'receipt/signup': SignUpScreen,
  'receipt/terms-agreement': TermsAgreementScreen,
  'receipt/more': MoreScreen,
  'receipt/main': Stand('home'),
};

/** Renders and lets the fonts load, so the screen is on show when this resolves. */
export async function renderAccountRoute(initialUrl: string, overrides: Record<string, ComponentType> = {}) {
  const result = renderRouter({ ...routes, ...overrides }, { initialUrl });
  await settle();
  return result;
}

export { settle, Stand };
