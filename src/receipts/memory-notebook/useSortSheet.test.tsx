import { act, render, screen } from '@testing-library/react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { advance } from '@/testing/timers';

import { SORT_BACKDROP_OPACITY, SORT_SHEET_MS, useSortSheet, type SortSheetController } from './useSortSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TRAVEL = 800;
const FRAME_MS = 20;

function renderSheet() {
  const controller: { current: SortSheetController } = { current: undefined as never };
  function Sheet() {
    const sheet = useSortSheet(TRAVEL);
    controller.current = sheet;
    if (!sheet.shown) return null;
    return (
      <>
        <Animated.View testID="backdrop" style={sheet.backdropStyle} />
        <Animated.View testID="sheet" style={sheet.sheetStyle} />
      </>
    );
  }
  render(<Sheet />);
  return controller;
}

function drawn(): { below: number; dim: number } | null {
  if (!screen.queryByTestId('sheet')) return null;
  const [move] = getAnimatedStyle(screen.getByTestId('sheet')).transform as { translateY: number }[];
  return { below: move.translateY, dim: Number(getAnimatedStyle(screen.getByTestId('backdrop')).opacity) };
}

describe('the sort sheet’s motion', () => {
  it('rises into place from a window height below, then slides down and hides at the end', async () => {
    const sheet = renderSheet();
    act(() => sheet.current.open());
    expect(drawn()).toEqual({ below: TRAVEL, dim: 0 });
    await advance(SORT_SHEET_MS + FRAME_MS * 2);
    expect(drawn()).toEqual({ below: 0, dim: SORT_BACKDROP_OPACITY });
    act(() => sheet.current.close());
    await advance(SORT_SHEET_MS - FRAME_MS);
    expect(sheet.current.shown).toBe(true);
    await advance(FRAME_MS * 2);
    expect(sheet.current.shown).toBe(false);
  });

  it('a reopening halfway down keeps the sheet and brings it back into place', async () => {
    const sheet = renderSheet();
    act(() => sheet.current.open());
    await advance(SORT_SHEET_MS + FRAME_MS * 2);
    act(() => sheet.current.close());
    await advance(SORT_SHEET_MS / 2);
    act(() => sheet.current.open());
    await advance(SORT_SHEET_MS * 3);
    expect(sheet.current.shown).toBe(true);
    expect(drawn()).toEqual({ below: 0, dim: SORT_BACKDROP_OPACITY });
  });
});
