import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { advance } from '@/testing/timers';

import { SORT_BACKDROP_OPACITY, SORT_SHEET_MS, useSortSheet, type SortSheetController } from './useSortSheet.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TRAVEL = 800;
/** The rise waits a frame; one more frame is the most the drawing may lag the clock. */
const FRAME_MS = 20;

/** The sheet and its backdrop as the frame draws them: moving views, present while shown. */
function renderSheet(travel = TRAVEL) {
  const controller: { current: SortSheetController } = { current: undefined as never };
  function Sheet({ travel: distance }: { travel: number }) {
    const sheet = useSortSheet(distance);
    controller.current = sheet;
    if (!sheet.shown) return null;
    return (
      <>
        <Animated.View testID="backdrop" style={sheet.backdropStyle} />
        <Animated.View testID="sheet" style={sheet.sheetStyle} />
      </>
    );
  }
  const view = render(<Sheet travel={travel} />);
  return { sheet: controller, rerender: (next: number) => view.rerender(<Sheet travel={next} />) };
}

/** Where the sheet is (points below its place) and how dark its backdrop, or null when hidden. */
function drawn(): { below: number; dim: number } | null {
  if (!screen.queryByTestId('sheet')) return null;
  const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
  const backdrop = StyleSheet.flatten(screen.getByTestId('backdrop').props.style);
  const [move] = (sheet.transform ?? [{ translateY: 0 }]) as { translateY: number }[];
  return { below: move.translateY, dim: Number(backdrop.opacity) };
}

async function openAndSettle(sheet: { current: SortSheetController }) {
  act(() => sheet.current.open());
  await advance(SORT_SHEET_MS + FRAME_MS * 2);
}

describe('the sort sheet’s motion (web)', () => {
  it('opens a window height below with a clear backdrop, then rises into place as the backdrop dims', async () => {
    const { sheet } = renderSheet();
    expect(drawn()).toBeNull();
    act(() => sheet.current.open());
    expect(drawn()).toEqual({ below: TRAVEL, dim: 0 });
    await advance(FRAME_MS + SORT_SHEET_MS / 2);
    const halfway = drawn();
    expect(halfway?.below).toBeGreaterThan(0);
    expect(halfway?.below).toBeLessThan(TRAVEL);
    // One value moves both: the backdrop is as far along as the sheet.
    expect(halfway?.dim).toBeCloseTo(SORT_BACKDROP_OPACITY * (1 - (halfway?.below ?? 0) / TRAVEL), 5);
    await advance(SORT_SHEET_MS);
    expect(drawn()).toEqual({ below: 0, dim: SORT_BACKDROP_OPACITY });
  });

  it('slides down on closing and is gone at the end of the slide, not before', async () => {
    const { sheet } = renderSheet();
    await openAndSettle(sheet);
    act(() => sheet.current.close());
    await advance(SORT_SHEET_MS - FRAME_MS);
    expect(drawn()?.below).toBeGreaterThan(TRAVEL / 2);
    expect(sheet.current.shown).toBe(true);
    await advance(FRAME_MS * 2);
    expect(sheet.current.shown).toBe(false);
    expect(drawn()).toBeNull();
  });

  it('a reopening halfway down keeps the sheet and brings it back into place', async () => {
    const { sheet } = renderSheet();
    await openAndSettle(sheet);
    act(() => sheet.current.close());
    await advance(SORT_SHEET_MS / 2);
    act(() => sheet.current.open());
    await advance(SORT_SHEET_MS * 3);
    expect(sheet.current.shown).toBe(true);
    expect(drawn()).toEqual({ below: 0, dim: SORT_BACKDROP_OPACITY });
  });

  it('opens again from below after a full close', async () => {
    const { sheet } = renderSheet();
    await openAndSettle(sheet);
    act(() => sheet.current.close());
    await advance(SORT_SHEET_MS + FRAME_MS * 2);
    act(() => sheet.current.open());
    expect(drawn()).toEqual({ below: TRAVEL, dim: 0 });
    await advance(SORT_SHEET_MS + FRAME_MS * 2);
    expect(drawn()).toEqual({ below: 0, dim: SORT_BACKDROP_OPACITY });
  });

  it('starts a window height below after the window changed', async () => {
    const { sheet, rerender } = renderSheet();
    rerender(500);
    act(() => sheet.current.open());
    expect(drawn()?.below).toBe(500);
  });
});
