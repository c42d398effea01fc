import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { advance } from '@/testing/timers';

import { CLOSE_MS } from './arrivalSheet';
import { useArrivalSheet, type ArrivalSheetState } from './useArrivalSheet.web';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const { setReducedMotion } = jest.requireMock('@/platform/reducedMotion') as {
  setReducedMotion: (reduced: boolean) => void;
};

const TRAVEL = 874;
/** Long enough for any slide or spring-back to come to rest. */
const AT_REST_MS = 1500;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => setReducedMotion(false));
  jest.useRealTimers();
});

/** The sheet and its backdrop, drawn with the hook's styles as the frame draws them. */
function renderSheet(): { current: ArrivalSheetState } {
  const sheet: { current: ArrivalSheetState } = { current: undefined as never };
  function Sheet() {
    const state = useArrivalSheet(TRAVEL);
    sheet.current = state;
    if (!state.visible) return null;
    return (
      <>
        <Animated.View testID="backdrop" style={state.backdropStyle} />
        <Animated.View testID="sheet" style={state.sheetStyle} />
      </>
    );
  }
  render(<Sheet />);
  return sheet;
}

/** How far below its place the sheet is drawn and how visible its backdrop, or null once hidden. */
function drawn(): { below: number; backdrop: number } | null {
  if (!screen.queryByTestId('sheet')) return null;
  const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
  const backdrop = StyleSheet.flatten(screen.getByTestId('backdrop').props.style);
  const [move] = sheet.transform as { translateY: number }[];
  return { below: move.translateY, backdrop: Number(backdrop.opacity) };
}

/**
 * One finger on the sheet, fed to its responder handlers in the order the responder system calls
 * them: asked at the touch, asked again on each move until it takes the touch, then given the moves
 * and the release. The touch record is the one React Native's responder system keeps.
 */
function finger(handlers: GestureResponderHandlers, x: number, y: number) {
  let now = 1;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: now,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: now,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: now,
  };
  const history = { touchBank: [track], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: now };
  const event = () => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, identifier: 0, timestamp: now };
    const touches = track.touchActive ? [touch] : [];
    return {
      nativeEvent: { ...touch, locationX: touch.pageX, locationY: touch.pageY, touches, changedTouches: [touch] },
      touchHistory: history,
    } as unknown as GestureResponderEvent;
  };
  let granted = false;
  const down = event();
  handlers.onStartShouldSetResponderCapture?.(down);
  if (handlers.onStartShouldSetResponder?.(down)) throw new Error('the sheet took a touch that did not move');

  return {
    /** Moves the finger to (x, y) over `ms` milliseconds. */
    moveTo(nextX: number, nextY: number, ms = 16) {
      now += ms;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: nextX,
        currentPageY: nextY,
        currentTimeStamp: now,
      });
      history.mostRecentTimeStamp = now;
      const move = event();
      if (!granted && handlers.onMoveShouldSetResponderCapture?.(move)) {
        granted = true;
        handlers.onResponderGrant?.(move);
      }
      if (granted) handlers.onResponderMove?.(move);
    },
    /** Lets go, `ms` milliseconds after the last move. */
    up(ms = 0) {
      now += ms;
      track.touchActive = false;
      history.numberActiveTouches = 0;
      if (granted) handlers.onResponderRelease?.(event());
    },
    get dragging() {
      return granted;
    },
  };
}

/** A downward drag from y = 300 in steps of about 10 points, 16 ms apart, released at `endY`. */
function slowDrag(sheet: { current: ArrivalSheetState }, endY: number, x = 200) {
  const touch = finger(sheet.current.drag, 200, 300);
  act(() => {
    const steps = Math.max(1, Math.ceil(Math.abs(endY - 300) / 10));
    for (let step = 1; step <= steps; step += 1) {
      touch.moveTo(200 + ((x - 200) * step) / steps, 300 + ((endY - 300) * step) / steps);
    }
  });
  return touch;
}

describe('the arrival sheet’s drag (web)', () => {
  it('follows the finger from where it went down, downward only', () => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, 360);
    expect(touch.dragging).toBe(true);
    expect(drawn()?.below).toBe(60);
    act(() => touch.moveTo(200, 250));
    expect(drawn()?.below).toBe(0);
    act(() => touch.moveTo(200, 330));
    expect(drawn()?.below).toBe(30);
  });

  it.each([
    ['a sideways drag', 200, 560],
    ['an upward drag', 100, 200],
    ['a movement within the start threshold', 306, 200],
  ])('%s does not move the sheet', (_case, endY, endX) => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, endY, endX);
    act(() => touch.up());
    expect(touch.dragging).toBe(false);
    expect(drawn()).toEqual({ below: 0, backdrop: 1 });
  });

  it.each([
    ['91 points from the touch closes', 391, false],
    ['90 points from the touch springs back', 390, true],
  ])('%s', async (_case, endY, stays) => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, endY);
    act(() => touch.up());
    await advance(AT_REST_MS);
    expect(sheet.current.visible).toBe(stays);
    if (stays) expect(drawn()).toEqual({ below: 0, backdrop: 1 });
  });

  it.each([
    ['faster than 0.7 points a millisecond closes', 8, false],
    ['slower springs back', 40, true],
  ])('a short flick of 30 points %s', async (_case, lastMoveMs, stays) => {
    const sheet = renderSheet();
    const touch = finger(sheet.current.drag, 200, 300);
    act(() => {
      touch.moveTo(200, 310);
      touch.moveTo(200, 330, lastMoveMs);
      touch.up();
    });
    await advance(AT_REST_MS);
    expect(sheet.current.visible).toBe(stays);
  });

  it('a quick drag that rests before letting go springs back: the speed is the release’s', async () => {
    const sheet = renderSheet();
    const touch = finger(sheet.current.drag, 200, 300);
    act(() => {
      for (let step = 1; step <= 6; step += 1) touch.moveTo(200, 300 + step * 10, 4);
      touch.up(150);
    });
    await advance(AT_REST_MS);
    expect(sheet.current.visible).toBe(true);
  });

  it('springs back with a little overshoot, not a straight slide', async () => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, 380);
    act(() => touch.up());
    const seen: number[] = [];
    for (let ms = 0; ms < 1200; ms += 16) {
      await advance(16);
      seen.push(drawn()?.below ?? NaN);
    }
    expect(Math.min(...seen)).toBeLessThan(-0.5);
    expect(seen.at(-1)).toBeCloseTo(0, 1);
  });
});

describe('the arrival sheet’s close (web)', () => {
  it('slides the sheet a window height down as the backdrop fades, and hides at the end', async () => {
    const sheet = renderSheet();
    act(() => sheet.current.close());
    await advance(CLOSE_MS / 2);
    const halfway = drawn();
    expect(halfway?.below).toBeGreaterThan(TRAVEL / 4);
    expect(halfway?.below).toBeLessThan(TRAVEL);
    // The two move together: the backdrop has faded as far as the sheet has gone.
    expect(halfway?.backdrop).toBeCloseTo(1 - (halfway?.below ?? 0) / TRAVEL, 5);
    expect(sheet.current.visible).toBe(true);
    await advance(CLOSE_MS / 2 + 20);
    expect(sheet.current.visible).toBe(false);
  });

  it('a second close while the first runs does not start it again', async () => {
    const sheet = renderSheet();
    act(() => sheet.current.close());
    await advance(CLOSE_MS - 40);
    act(() => sheet.current.close());
    await advance(60);
    expect(sheet.current.visible).toBe(false);
  });

  it('leaves from where the finger holds it, and a finger that goes on dragging does not move it', async () => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, 400);
    expect(drawn()?.below).toBe(100);
    // The system back while the finger is still down.
    act(() => sheet.current.close());
    await advance(16);
    const leaving = drawn()?.below ?? NaN;
    expect(leaving).toBeGreaterThanOrEqual(100);
    act(() => touch.moveTo(200, 310));
    expect(drawn()?.below).toBeGreaterThanOrEqual(leaving);
    act(() => touch.up());
    await advance(CLOSE_MS);
    expect(sheet.current.visible).toBe(false);
  });

  it('a drag during the close is not taken up', async () => {
    const sheet = renderSheet();
    act(() => sheet.current.close());
    const touch = slowDrag(sheet, 340);
    expect(touch.dragging).toBe(false);
    await advance(CLOSE_MS + 20);
    expect(sheet.current.visible).toBe(false);
  });

  it('"보러가기" hides the sheet at once', () => {
    const sheet = renderSheet();
    act(() => sheet.current.hideNow());
    expect(sheet.current.visible).toBe(false);
  });
});

describe('the arrival sheet with reduced motion (web)', () => {
  beforeEach(() => act(() => setReducedMotion(true)));

  it('closes at once', async () => {
    const sheet = renderSheet();
    act(() => sheet.current.close());
    await advance(0);
    expect(sheet.current.visible).toBe(false);
  });

  it('a drag that does not close puts the sheet straight back', async () => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, 380);
    act(() => touch.up());
    expect(drawn()).toEqual({ below: 0, backdrop: 1 });
  });

  it('a drag past the distance closes at once', async () => {
    const sheet = renderSheet();
    const touch = slowDrag(sheet, 400);
    act(() => touch.up());
    await advance(0);
    expect(sheet.current.visible).toBe(false);
  });
});
