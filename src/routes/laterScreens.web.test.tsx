import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { AppText } from '@/ui/AppText';

import { flush } from '@/testing/timers';

import { loadLaterScreens, type LaterScreens } from './laterScreensLoader';
import { LOAD_FAILED_TITLE, MainScreen } from './laterScreens.web';

jest.mock('./laterScreensLoader', () => ({ loadLaterScreens: jest.fn() }));

const mockedLoad = loadLaterScreens as jest.MockedFunction<typeof loadLaterScreens>;
const screens = { MainScreen: () => <AppText>홈 화면</AppText> } as unknown as LaterScreens;

it('a chunk that could not be fetched says so, and pressing "다시 시도" fetches it again and opens the screen', async () => {
  mockedLoad.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  renderRouter({ index: MainScreen as () => ReactElement | null }, { initialUrl: '/' });
  await act(flush);
  expect(screen.getByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
  expect(screen.queryByText('홈 화면')).toBeNull();

  mockedLoad.mockResolvedValueOnce(screens);
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await act(flush);
  expect(screen.getByText('홈 화면')).toBeOnTheScreen();
  expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
  expect(mockedLoad).toHaveBeenCalledTimes(2);
});

it('once fetched, a later screen draws on its first render without asking again', async () => {
  mockedLoad.mockClear();
  renderRouter({ index: MainScreen as () => ReactElement | null }, { initialUrl: '/' });
  expect(screen.getByText('홈 화면')).toBeOnTheScreen();
  expect(mockedLoad).not.toHaveBeenCalled();
});
