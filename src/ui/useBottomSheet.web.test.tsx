import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import type { fakeReducedMotion } from '@/testing/reducedMotion';
import { advance } from '@/testing/timers';

import { BottomSheetFrame } from './BottomSheet';
import { SHEET_CLOSE_MS, SHEET_OPEN_MS } from './motion/sheet';
import { useBottomSheet, useSheetRise } from './useBottomSheet.web';

// The sheet as the web bundle builds it: the web's moving views around the web's hooks.
jest.mock('./motion/drag', () => jest.requireActual('./motion/drag.web'));
jest.mock('./motion/MovingView', () => jest.requireActual('./motion/MovingView.web'));
jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());

const TRAVEL = 400;
const ends: boolean[] = [];

function Stand({ closeMs }: { closeMs?: number }) {
  const sheet = useBottomSheet(closeMs);
  const rise = useSheetRise(sheet, TRAVEL, SHEET_OPEN_MS);
  return (
    <>
      <Pressable role="button" aria-label="열기" onPress={sheet.open} />
      <BottomSheetFrame visible={sheet.visible} label="공유하기" onClose={sheet.close} style={rise} testID="sheet">
        <Pressable role="button" aria-label="닫기" onPress={sheet.close} />
        <Pressable role="button" aria-label="내리기" onPress={() => sheet.slideDown((done) => ends.push(done))} />
        <Pressable role="button" aria-label="숨기기" onPress={sheet.hide} />
      </BottomSheetFrame>
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shown = () => screen.queryByTestId('sheet') !== null;
const below = () =>
  (StyleSheet.flatten(screen.getByTestId('sheet').props.style) as { transform: { translateY: number }[] }).transform[0]
    .translateY;

async function openFully() {
  press('열기');
  await advance(SHEET_OPEN_MS + 20);
}

beforeEach(() => {
  jest.useFakeTimers();
  ends.length = 0;
});

afterEach(() => {
  (require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>).setReducedMotion(false);
  jest.useRealTimers();
});

describe('a bottom sheet on the web', () => {
  it('rises from its travel below into place over 260 ms, quickly at first', async () => {
    render(<Stand />);
    expect(shown()).toBe(false);
    press('열기');
    expect(below()).toBe(TRAVEL);
    await advance(SHEET_OPEN_MS / 2);
    // Eased out: past the half of its way at half the time.
    expect(below()).toBeGreaterThan(0);
    expect(below()).toBeLessThan(TRAVEL / 4);
    await advance(SHEET_OPEN_MS / 2 + 20);
    expect(below()).toBe(0);
  });

  it.each([
    ['the usual sheet', undefined, SHEET_CLOSE_MS],
    ['a sheet with a slower close', 240, 240],
  ])('%s slides down slowly at first and is gone once down (%#)', async (_, closeMs, expected) => {
    render(<Stand closeMs={closeMs} />);
    await openFully();
    press('닫기');
    await advance(expected / 2);
    // Eased in: short of a quarter of its way at half the time.
    expect(below()).toBeGreaterThan(0);
    expect(below()).toBeLessThan(TRAVEL / 4);
    await advance(expected / 2 - 20);
    expect(shown()).toBe(true);
    await advance(40);
    expect(shown()).toBe(false);
  });

  it('a slide cut short by a newer one keeps the sheet, and only the newer one reports its end', async () => {
    render(<Stand />);
    await openFully();
    press('닫기');
    await advance(SHEET_CLOSE_MS / 2);
    press('내리기');
    await advance(SHEET_CLOSE_MS + 20);
    expect(shown()).toBe(true);
    expect(below()).toBe(TRAVEL);
    expect(ends).toEqual([true]);
  });

  it('a reopening during a slide down reports the slide unfinished and rises again', async () => {
    render(<Stand />);
    await openFully();
    press('내리기');
    await advance(SHEET_CLOSE_MS / 2);
    press('숨기기');
    press('열기');
    expect(ends).toEqual([false]);
    expect(below()).toBe(TRAVEL);
    await advance(SHEET_OPEN_MS + 20);
    expect(below()).toBe(0);
    expect(ends).toEqual([false]);
  });

  it('with reduced motion it is in place at once and gone at once', async () => {
    render(<Stand />);
    act(() => (require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>).setReducedMotion(true));
    press('열기');
    await advance(0);
    expect(below()).toBe(0);
    press('닫기');
    await advance(0);
    expect(shown()).toBe(false);
  });
});
