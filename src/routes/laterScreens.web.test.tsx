import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { AppText } from '@/ui/AppText';

import { advance, deferred, flush } from '@/testing/timers';

import { loadedLaterScreens, loadLaterScreens, type LaterScreens } from './laterScreensLoader';
import {
  LOAD_FAILED_TITLE,
  LOAD_TIME_LIMIT_MS,
  LOADING_TEXT,
  MainScreen,
  TermsAgreementScreen,
  WAITING_SHOWN_AFTER_MS,
} from './laterScreens.web';

jest.mock('./laterScreensLoader', () => ({ loadLaterScreens: jest.fn(), loadedLaterScreens: jest.fn(() => null) }));

const mockedLoad = loadLaterScreens as jest.MockedFunction<typeof loadLaterScreens>;
const mockedLoaded = loadedLaterScreens as jest.MockedFunction<typeof loadedLaterScreens>;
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
  expect(mockedLoad.mock.calls).toEqual([
    ['home', false],
    ['home', true],
  ]);
});

it('once fetched, a later screen draws on its first render without asking again', async () => {
  mockedLoad.mockClear();
  // The loader's answer stays the same once fetched (a store's snapshot is read more than once).
  mockedLoaded.mockReturnValue(screens);
  renderRouter({ index: MainScreen as () => ReactElement | null }, { initialUrl: '/' });
  expect(screen.getByText('홈 화면')).toBeOnTheScreen();
  expect(mockedLoad).not.toHaveBeenCalled();
  mockedLoaded.mockReturnValue(null);
});

describe('a chunk on a slow or stalled line', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockedLoad.mockReset();
  });
  afterEach(() => jest.useRealTimers());
  const terms = { TermsAgreementScreen: () => <AppText>약관 화면</AppText> } as unknown as LaterScreens;
  const Later = TermsAgreementScreen as () => ReactElement | null;

  it('shows nothing for a moment, then says the screen is coming, until it comes', async () => {
    const chunk = deferred<LaterScreens>();
    mockedLoad.mockReturnValueOnce(chunk.promise);
    renderRouter({ index: Later }, { initialUrl: '/' });
    await advance(WAITING_SHOWN_AFTER_MS - 1);
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    await advance(1);
    // In a live region, so a screen reader says it too.
    let region = screen.getByText(LOADING_TEXT).parent;
    while (region && !region.props.role) region = region.parent;
    expect(region?.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    chunk.resolve(terms);
    await flush();
    expect(screen.getByText('약관 화면')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('a fetch that never settles is given up after the time limit, and "다시 시도" starts a new one', async () => {
    mockedLoad.mockReturnValueOnce(new Promise(() => undefined));
    renderRouter({ index: Later }, { initialUrl: '/' });
    await advance(LOAD_TIME_LIMIT_MS - 1);
    expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
    await advance(1);
    expect(screen.getByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();

    mockedLoad.mockResolvedValueOnce(terms);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await flush();
    expect(screen.getByText('약관 화면')).toBeOnTheScreen();
    expect(mockedLoad.mock.calls).toEqual([
      ['later', false],
      ['later', true],
    ]);
  });
});
