import { useCallback, useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useReducedMotion } from '@/core/useReducedMotion';

import { CLOSE_MS, dragOffset, dragStarts, releaseCloses, SPRING_BACK } from './arrivalSheet';

/**
 * The arrival sheet's state: shown when the home screen is created, closed by the handle, "닫기",
 * the system back or a drag, hidden at once by "보러가기". Nothing about it is stored.
 *
 * The close runs on the UI thread, where the drag also lives: its guard is read and set there, so a
 * second tap, or a tap during a drag's release, finds the first close already running.
 */
export function useArrivalSheet(travel: number) {
  const [visible, setVisible] = useState(true);
  const offset = useSharedValue(0);
  const progress = useSharedValue(0);
  const closing = useSharedValue(false);
  const ended = useSharedValue(0);
  const touchStart = useSharedValue({ x: 0, y: 0 });
  const reduceMotion = useReducedMotion();
  const duration = reduceMotion ? 0 : CLOSE_MS;

  const hide = useCallback(() => setVisible(false), []);

  // Reset once the sheet is gone, so the reset never shows as a jump back into place.
  useEffect(() => {
    if (visible) return;
    cancelAnimation(offset);
    cancelAnimation(progress);
    offset.set(0);
    progress.set(0);
    closing.set(false);
  }, [visible, offset, progress, closing]);

  const closeOnUI = useCallback(
    (ms: number) => {
      'worklet';
      if (closing.get()) return;
      closing.set(true);
      // The sheet leaves from wherever the finger or a spring-back left it.
      cancelAnimation(offset);
      ended.set(0);
      const onEnd = (finished?: boolean) => {
        'worklet';
        if (!finished) return;
        ended.set(ended.get() + 1);
        if (ended.get() === 2) scheduleOnRN(hide);
      };
      progress.set(withTiming(1, { duration: ms }, onEnd));
      offset.set(withTiming(travel, { duration: ms }, onEnd));
    },
    [closing, ended, hide, offset, progress, travel],
  );

  const close = useCallback(() => scheduleOnUI(closeOnUI, duration), [closeOnUI, duration]);

  /** "보러가기": no animation, the sheet is simply gone. */
  const hideNow = hide;

  // The sheet follows the finger from where it went down. The pan's own translation counts from
  // its activation, a few points later, and would leave a drag of 91 points short of the close.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .manualActivation(true)
        .onBegin((event) => {
          touchStart.set({ x: event.absoluteX, y: event.absoluteY });
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch || closing.get()) return;
          const start = touchStart.get();
          if (dragStarts(touch.absoluteX - start.x, touch.absoluteY - start.y)) manager.activate();
        })
        .onUpdate((event) => {
          if (!closing.get()) offset.set(dragOffset(event.absoluteY - touchStart.get().y));
        })
        .onEnd((event) => {
          if (closing.get()) return;
          if (releaseCloses(event.absoluteY - touchStart.get().y, event.velocityY / 1000)) {
            closeOnUI(duration);
          } else {
            offset.set(withSpring(0, SPRING_BACK));
          }
        }),
    [closeOnUI, closing, duration, offset, touchStart],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return { visible, close, hideNow, drag, backdropStyle, sheetStyle };
}

export type ArrivalSheetState = ReturnType<typeof useArrivalSheet>;
