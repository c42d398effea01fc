/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

import { flush } from '@/testing/timers';

import { loadLaterScreens } from './laterScreensLoader';
import { LATER_SCREEN_PATHS, loadLaterScreensForThisPage, warmUpLaterScreens } from './warmUp.web';

jest.mock('./laterScreensLoader', () => ({ loadLaterScreens: jest.fn(() => Promise.resolve({})) }));

const mockedLoad = loadLaterScreens as jest.MockedFunction<typeof loadLaterScreens>;
const ROUTES = path.resolve(__dirname, '..', '..', 'app', 'receipt');
const read = (file: string) => fs.readFileSync(file, 'utf8');

beforeEach(() => mockedLoad.mockClear());

describe('the later screens asked for as the page starts', () => {
  it("each page named is a route that takes its screen from the later screens, with its screen's group", () => {
    const groups = ['home', 'notebook', 'later'].map((group) => ({
      group,
      screens: read(path.join(__dirname, `${group}ScreenModules.ts`)),
    }));
    const later = fs
      .readdirSync(ROUTES)
      .flatMap((file) => {
        const route = /export \{ (\w+) as default \} from '@\/routes\/laterScreens'/.exec(
          read(path.join(ROUTES, file)),
        );
        if (!route) return [];
        const name = route[1];
        // Exactly one group holds each screen.
        const holders = groups.filter(({ screens }) => screens.includes(`{ ${name} }`));
        return [[`/receipt/${file.replace(/\.tsx$/, '')}`, holders.map(({ group }) => group).join(' and ')]];
      })
      .sort();
    expect([...LATER_SCREEN_PATHS].sort()).toEqual(later);
    expect(new Set(later.map(([, group]) => group))).toEqual(new Set(['home', 'notebook', 'later']));
  });

  it.each([
    ['/receipt/main', [['home']]],
    ['/receipt/memory-notebook/', [['notebook']]],
    ['/receipt/voice-waiting', [['later']]],
    ['/receipt/login', []],
    ['/receipt/start', []],
    ['/', []],
  ])('on %s: fetches %j', (page, calls) => {
    window.history.pushState({}, '', page);
    loadLaterScreensForThisPage();
    expect(mockedLoad.mock.calls).toEqual(calls);
  });
});

describe('the first input on a page', () => {
  it('fetches home first, then the notebook, then the others, and nothing more on later input', async () => {
    let homeIn: () => void = () => undefined;
    mockedLoad.mockImplementationOnce(() => new Promise((resolve) => (homeIn = () => resolve({} as never))));
    const stop = warmUpLaterScreens();
    document.dispatchEvent(new Event('pointerdown'));
    document.dispatchEvent(new Event('keydown'));
    await flush();
    expect(mockedLoad.mock.calls).toEqual([['home']]);
    homeIn();
    await flush();
    expect(mockedLoad.mock.calls).toEqual([['home'], ['notebook'], ['later']]);
    stop();
  });

  it('still fetches the others when home could not be fetched', async () => {
    mockedLoad.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const stop = warmUpLaterScreens();
    document.dispatchEvent(new Event('focusin'));
    await flush();
    expect(mockedLoad.mock.calls).toEqual([['home'], ['notebook'], ['later']]);
    stop();
  });

  it('after stop, input fetches nothing', async () => {
    warmUpLaterScreens()();
    document.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(mockedLoad).not.toHaveBeenCalled();
  });
});
