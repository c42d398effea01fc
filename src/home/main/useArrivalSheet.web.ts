import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, type GestureResponderEvent } from 'react-native';

import { useReducedMotion } from '@/core/useReducedMotion';

import { CLOSE_MS, dragOffset, dragStarts, releaseCloses, SPRING_BACK } from './arrivalSheet';
import { recentSamples, releaseSpeed, type FingerSample } from './fingerSpeed';

// Why a twin on the web: Reanimated's web build runs its animations in JavaScript on the page's
// thread anyway, and with its worklets and the gesture handler it is most of the download before
// home can show. React Native's own Animated and the responder system that a PanResponder drives
// are already in the page's first script.

/** Reanimated's default curve for a timing, so the sheet leaves as it does on a phone. */
const CLOSE_EASING = Easing.inOut(Easing.quad);

/**
 * How long after a drag lets go its click is still to come. A drag that starts on the handle or a
 * button ends over it too (it moved with the sheet), and the browser then clicks it: on a phone the
 * drag cancels the press instead. react-native-web's views do not take the click-capture handler a
 * PanResponder brings for this, so the page's own listener stops that click.
 */
const CLICK_AFTER_DRAG_MS = 250;

function swallowNextClick() {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), CLICK_AFTER_DRAG_MS);
}

/**
 * The arrival sheet's state: shown when the home screen is created, closed by the handle, "닫기",
 * the system back or a drag, hidden at once by "보러가기". Nothing about it is stored.
 *
 * Everything runs on the page's one thread, so the close's guard is a plain flag: a second tap, or
 * a tap during a drag's release, finds the first close already running.
 */
export function useArrivalSheet(travel: number) {
  const [visible, setVisible] = useState(true);
  const [offset] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const reduceMotion = useReducedMotion();
  const duration = reduceMotion ? 0 : CLOSE_MS;

  const hide = useCallback(() => setVisible(false), []);

  // Reset once the sheet is gone, so the reset never shows as a jump back into place.
  useEffect(() => {
    if (visible) return;
    offset.stopAnimation();
    progress.stopAnimation();
    offset.setValue(0);
    progress.setValue(0);
    closing.current = false;
  }, [visible, offset, progress]);

  // A screen closed while the sheet moved stops it; its end then never reports.
  useEffect(
    () => () => {
      offset.stopAnimation();
      progress.stopAnimation();
    },
    [offset, progress],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // The sheet leaves from wherever the finger or a spring-back left it: the new timing stops them.
    const leave = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration, easing: CLOSE_EASING, useNativeDriver: false });
    Animated.parallel([leave(progress, 1), leave(offset, travel)]).start(({ finished }) => {
      if (finished) hide();
    });
  }, [duration, hide, offset, progress, travel]);

  /** "보러가기": no animation, the sheet is simply gone. */
  const hideNow = hide;

  // The responder lives as long as the sheet; what it calls may change with the window or the
  // setting, so it reads the latest through refs.
  const latest = useRef({ close, reduceMotion });
  useEffect(() => {
    latest.current = { close, reduceMotion };
  }, [close, reduceMotion]);

  // The sheet follows the finger from where it went down. The responder's own distance counts from
  // the moment it took the touch, a few points later, and would leave a drag of 91 points short of
  // the close. Its speed is the last move's, so the finger's recent path is kept for the release.
  const finger = useRef<{ startY: number; path: FingerSample[] }>({ startY: 0, path: [] });
  const drag = useMemo(() => {
    const at = (event: GestureResponderEvent): FingerSample => ({
      time: event.nativeEvent.timestamp,
      y: event.nativeEvent.pageY,
    });
    const follow = (event: GestureResponderEvent) => {
      const now = at(event);
      finger.current.path = recentSamples(finger.current.path, now);
      return now.y - finger.current.startY;
    };
    const release = (event: GestureResponderEvent, mayClose: boolean) => {
      swallowNextClick();
      if (closing.current) return;
      const end = at(event);
      const { startY, path } = finger.current;
      if (mayClose && releaseCloses(end.y - startY, releaseSpeed(path, end))) {
        latest.current.close();
      } else if (latest.current.reduceMotion) {
        offset.setValue(0);
      } else {
        Animated.spring(offset, { toValue: 0, ...SPRING_BACK, useNativeDriver: false }).start();
      }
    };
    // The responder only keeps its callbacks; they run on touches, never during a render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        const down = at(event);
        finger.current = { startY: down.y, path: [down] };
        return false;
      },
      // Captured, so a drag that starts on the handle or a button still moves the sheet.
      onMoveShouldSetPanResponderCapture: (event, gesture) => {
        if (closing.current || !dragStarts(gesture.dx, gesture.dy)) return false;
        follow(event);
        return true;
      },
      onPanResponderMove: (event) => {
        const travelled = follow(event);
        if (!closing.current) offset.setValue(dragOffset(travelled));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (event) => release(event, true),
      // Taken away (the page scrolled, the window lost the pointer): the sheet goes back in place.
      onPanResponderTerminate: (event) => release(event, false),
    }).panHandlers;
  }, [offset]);

  const backdropStyle = useMemo(
    () => ({ opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }),
    [progress],
  );
  const sheetStyle = useMemo(() => ({ transform: [{ translateY: offset }] }), [offset]);

  return { visible, close, hideNow, drag, backdropStyle, sheetStyle };
}

export type ArrivalSheetState = ReturnType<typeof useArrivalSheet>;
