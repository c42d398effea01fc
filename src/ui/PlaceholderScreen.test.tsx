import { router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Stand } from '@/testing/routes';

import { PlaceholderScreen } from './PlaceholderScreen';

const NotDrawnYet = () => <PlaceholderScreen title="준비 중" />;

describe('screens not drawn yet still lead on', () => {
  it('a screen not drawn yet goes home in its place', () => {
    renderRouter(
      { 'receipt/main': Stand('home'), 'receipt/memory-receipt-loading': NotDrawnYet },
      { initialUrl: '/receipt/memory-receipt-loading' },
    );
    fireEvent.press(screen.getByRole('button', { name: '홈으로 가기' }));
    expect(screen).toHavePathname('/receipt/main');
    expect(screen.getByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
