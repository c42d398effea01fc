import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { MainScreen } from '@/home/main/MainScreen';

import { AppText } from './AppText';
import { PlaceholderScreen } from './PlaceholderScreen';

const More = () => <AppText>more</AppText>;
const NotDrawnYet = () => <PlaceholderScreen title="준비 중" />;

describe('screens not drawn yet still lead on', () => {
  it('home opens the more menu; another screen goes home in its place', () => {
    renderRouter(
      { 'receipt/main': MainScreen, 'receipt/more': More, 'receipt/memory-receipt-loading': NotDrawnYet },
      { initialUrl: '/receipt/memory-receipt-loading' },
    );
    fireEvent.press(screen.getByRole('button', { name: '홈으로 가기' }));
    expect(screen).toHavePathname('/receipt/main');
    expect(router.canGoBack()).toBe(false);
    act(() => fireEvent.press(screen.getByRole('button', { name: '더보기' })));
    expect(screen).toHavePathname('/receipt/more');
  });
});
