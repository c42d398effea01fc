import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { RootLayout } from '@/shell/RootLayout';

import { Stand } from './routes';
import { settle } from './timers';

import { LoginScreen } from '@/account/login/LoginScreen';
import { MoreScreen } from '@/account/more/MoreScreen';
import { SignUpScreen } from '@/account/signup/SignUpScreen';
import { TermsAgreementScreen } from '@/account/terms-agreement/TermsAgreementScreen';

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
