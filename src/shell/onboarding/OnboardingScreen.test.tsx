import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AppText } from '@/ui/AppText';

import { OnboardingScreen } from './OnboardingScreen';

function Login() {
  return <AppText>login</AppText>;
}

describe('OnboardingScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the start press before the button has faded in, replacing itself with login', () => {
    renderRouter(
      { 'receipt/onboarding': OnboardingScreen, 'receipt/login': Login },
      { initialUrl: '/receipt/onboarding' },
    );
    // Nothing of the 1410 ms entrance has run yet.
    fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen).toHavePathname('/receipt/login');
    expect(screen.getByText('login')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
