import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SHEET_MOVE_MS } from './onboarding';

export type SheetMode = 'confirm' | 'select';

export type FriendSheet = {
  visible: boolean;
  mode: SheetMode;
  /** 0 = in place, 1 = moved down by the window height. */
  slide: SharedValue<number>;
  /** 0 = backdrop darkened, 1 = clear. */
  dim: SharedValue<number>;
  isVisible: () => boolean;
  /** "건너뛰기": the confirm content rises over a darkening backdrop. */
  skipOnboarding: () => void;
  /** The last page's "변경": the sheet opens straight into the friend list. */
  openInlineSelect: () => void;
  /** The confirm content's "변경": it drops out of sight and the friend list rises in its place. */
  openSelect: () => void;
  /** "선택 완료". */
  completeSelection: () => void;
  close: (followUp?: () => void) => void;
};

/**
 * The friend sheet's movements. None is guarded: a new one takes over the values from wherever the
 * running one left them, and only a movement that ran to its end takes its completion steps.
 */
export function useFriendSheet(): FriendSheet {
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<SheetMode>('confirm');
  const visibleRef = useRef(false);
  const inlineSelect = useRef(false);
  const slide = useSharedValue(1);
  const dim = useSharedValue(1);

  // Each movement gets a number; a completion or next-frame step of an older one is stale.
  const movement = useRef(0);
  const frame = useRef<number | null>(null);

  const cancelFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const begin = useCallback(() => {
    cancelFrame();
    movement.current += 1;
    return movement.current;
  }, [cancelFrame]);

  const onNextFrame = useCallback((id: number, step: () => void) => {
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (id === movement.current) step();
    });
  }, []);

  /** Runs `value` to `to`; `onEnd` only when this movement ran to its end and no newer one began. */
  const run = useCallback((value: SharedValue<number>, to: number, id?: number, onEnd?: () => void) => {
    const done = (finished: boolean) => {
      if (finished && id === movement.current) onEnd?.();
    };
    value.set(
      withTiming(to, { duration: SHEET_MOVE_MS }, (finished) => {
        if (onEnd) scheduleOnRN(done, finished === true);
      }),
    );
  }, []);

  const show = useCallback((shown: boolean) => {
    visibleRef.current = shown;
    setVisible(shown);
  }, []);

  const open = useCallback(() => {
    const id = begin();
    dim.set(1);
    slide.set(1);
    show(true);
    // The layer is drawn first with the sheet below the window, then the backdrop darkens as it rises.
    onNextFrame(id, () => {
      run(dim, 0);
      run(slide, 0);
    });
  }, [begin, dim, slide, show, onNextFrame, run]);

  const close = useCallback(
    (followUp?: () => void) => {
      const id = begin();
      run(dim, 1);
      run(slide, 1, id, () => {
        show(false);
        setMode('confirm');
        followUp?.();
      });
    },
    [begin, dim, slide, show, run],
  );

  const openSelect = useCallback(() => {
    const id = begin();
    inlineSelect.current = false;
    slide.set(1);
    setMode('select');
    onNextFrame(id, () => run(slide, 0));
  }, [begin, slide, onNextFrame, run]);

  const openConfirm = useCallback(() => {
    const id = begin();
    run(slide, 1, id, () => {
      setMode('confirm');
      onNextFrame(id, () => run(slide, 0));
    });
  }, [begin, slide, onNextFrame, run]);

  const openInlineSelect = useCallback(() => {
    inlineSelect.current = true;
    setMode('select');
    open();
  }, [open]);

  const skipOnboarding = useCallback(() => {
    setMode('confirm');
    open();
  }, [open]);

  const completeSelection = useCallback(() => {
    if (inlineSelect.current) {
      close(() => {
        inlineSelect.current = false;
      });
    } else {
      openConfirm();
    }
  }, [close, openConfirm]);

  const isVisible = useCallback(() => visibleRef.current, []);

  useEffect(
    () => () => {
      cancelFrame();
      cancelAnimation(slide);
      cancelAnimation(dim);
    },
    [cancelFrame, slide, dim],
  );

  return useMemo(
    () => ({
      visible,
      mode,
      slide,
      dim,
      isVisible,
      skipOnboarding,
      openInlineSelect,
      openSelect,
      completeSelection,
      close,
    }),
    [visible, mode, slide, dim, isVisible, skipOnboarding, openInlineSelect, openSelect, completeSelection, close],
  );
}
