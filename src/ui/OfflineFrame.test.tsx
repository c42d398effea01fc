import { onlineManager } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';

import { announce } from '@/platform/announce';
import { Stand } from '@/testing/routes';

import { OFFLINE_TEXT, OfflineFrame } from './OfflineFrame';

jest.mock('@/platform/announce', () => ({ ...jest.requireActual('@/platform/announce'), announce: jest.fn() }));

function Layout() {
  return (
    <OfflineFrame>
      <Slot />
    </OfflineFrame>
  );
}

const routes = { _layout: Layout, 'receipt/main': Stand('home'), 'receipt/voice-waiting': Stand('conversation') };
const setOnline = (online: boolean) => act(() => onlineManager.setOnline(online));

beforeEach(() => jest.mocked(announce).mockClear());
afterEach(() => onlineManager.setOnline(true));

describe('without a network', () => {
  it('shows the banner over the screen, says it once, and takes it away when the network returns', () => {
    renderRouter(routes, { initialUrl: '/receipt/main' });
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    setOnline(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(OFFLINE_TEXT);

    setOnline(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    setOnline(false);
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('leaves the conversation without a banner, yet still says it', () => {
    renderRouter(routes, { initialUrl: '/receipt/voice-waiting' });
    setOnline(false);
    expect(screen.getByText('conversation')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(announce).toHaveBeenCalledWith(OFFLINE_TEXT);
  });
});
