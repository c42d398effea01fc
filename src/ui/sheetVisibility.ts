import { useCallback, useState } from 'react';

/**
 * Whether a sheet is shown, for both platforms' `useBottomSheet`: `close` slides it down with the
 * platform's `slideDown` and hides it only when that slide ran to its end, so a sheet raised again
 * meanwhile stays.
 */
export function useSheetVisibility(slideDown: (onEnd: (finished: boolean) => void) => void) {
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const close = useCallback(() => {
    slideDown((finished) => {
      if (finished) setVisible(false);
    });
  }, [slideDown]);
  return { visible, open, hide, close };
}
