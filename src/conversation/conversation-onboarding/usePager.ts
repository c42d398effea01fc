import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { canTurnTo, pageOffset, swipeTarget, takesSwipe, TURN_MS } from './onboarding';

const turnEasing = Easing.out(Easing.cubic);

/**
 * The row of pages: which page is shown, the turn to another one (one at a time) and the swipe
 * that asks for it. The pages never follow the finger; only the turn after the release moves them.
 */
export function usePager(pageWidth: number) {
  const [step, setStep] = useState(0);
  const [turningTo, setTurningTo] = useState<number | null>(null);
  // The guards read these, not the state: a second press can come before the first one's render.
  const stepRef = useRef(0);
  const turningRef = useRef(false);
  const widthRef = useRef(pageWidth);
  const offset = useSharedValue(0);

  const finishTurn = useCallback(
    (target: number, finished: boolean) => {
      if (finished) {
        stepRef.current = target;
        setStep(target);
        offset.set(pageOffset(target, widthRef.current));
      }
      turningRef.current = false;
      setTurningTo(null);
    },
    [offset],
  );

  const turnToStep = useCallback(
    (target: number) => {
      if (!canTurnTo({ step: stepRef.current, turning: turningRef.current }, target)) return;
      turningRef.current = true;
      setTurningTo(target);
      offset.set(
        withTiming(pageOffset(target, widthRef.current), { duration: TURN_MS, easing: turnEasing }, (finished) => {
          scheduleOnRN(finishTurn, target, finished === true);
        }),
      );
    },
    [offset, finishTurn],
  );

  const goNext = useCallback(() => turnToStep(stepRef.current + 1), [turnToStep]);
  const goPrevious = useCallback(() => {
    if (stepRef.current > 0) turnToStep(stepRef.current - 1);
  }, [turnToStep]);

  // A new window width moves the resting page under the stage again; a running turn lands on its own.
  useEffect(() => {
    widthRef.current = pageWidth;
    if (!turningRef.current) offset.set(pageOffset(stepRef.current, pageWidth));
  }, [pageWidth, offset]);

  useEffect(() => () => cancelAnimation(offset), [offset]);

  const onSwipe = useCallback(
    (dx: number) => {
      const target = swipeTarget(stepRef.current, dx);
      if (target !== null) turnToStep(target);
    },
    [turnToStep],
  );

  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .manualActivation(true)
        .maxPointers(1)
        .onTouchesDown((event) => {
          const touch = event.changedTouches[0];
          if (!touch) return;
          startX.set(touch.absoluteX);
          startY.set(touch.absoluteY);
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (touch && takesSwipe(touch.absoluteX - startX.get(), touch.absoluteY - startY.get())) manager.activate();
        })
        // The builder only keeps its callbacks; they run on touches, never during a render.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event, success) => {
          if (success) scheduleOnRN(onSwipe, event.absoluteX - startX.get());
        }),
    [onSwipe, startX, startY],
  );

  const turning = turningTo !== null;
  return { step, turningTo, turning, offset, turnToStep, goNext, goPrevious, swipe, stepRef };
}
