/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

import { loadLaterScreens } from './laterScreensLoader';
import { LATER_SCREEN_PATHS, loadLaterScreensForThisPage } from './warmUp.web';

jest.mock('./laterScreensLoader', () => ({ loadLaterScreens: jest.fn(() => Promise.resolve({})) }));

const mockedLoad = loadLaterScreens as jest.MockedFunction<typeof loadLaterScreens>;
const ROUTES = path.resolve(__dirname, '..', '..', 'app', 'receipt');

beforeEach(() => mockedLoad.mockClear());

describe('the later screens asked for as the page starts', () => {
  it('the pages named are exactly those whose route takes its screen from the later screens', () => {
    const later = fs
      .readdirSync(ROUTES)
      .filter((file) => fs.readFileSync(path.join(ROUTES, file), 'utf8').includes("from '@/routes/laterScreens'"))
      .map((file) => `/receipt/${file.replace(/\.tsx$/, '')}`)
      .sort();
    expect([...LATER_SCREEN_PATHS].sort()).toEqual(later);
  });

  it.each([
    ['/receipt/main', 1],
    ['/receipt/memory-notebook/', 1],
    ['/receipt/login', 0],
    ['/receipt/start', 0],
    ['/', 0],
  ])('on %s: fetched %i time(s)', (page, times) => {
    window.history.pushState({}, '', page);
    loadLaterScreensForThisPage();
    expect(mockedLoad).toHaveBeenCalledTimes(times);
  });
});
