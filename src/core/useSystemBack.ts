import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back press (Android's button or gesture) while the screen is open. The handler returns
 * true when it used the press (closing a sheet, say) and false to leave it to the navigator. In the
 * browser the back button is the history's, which the navigator already follows.
 */
export function useSystemBack(handler: () => boolean, enabled = true): void {
  // The latest handler answers, without re-subscribing on every render.
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}
