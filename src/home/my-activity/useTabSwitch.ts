import { useCallback, useRef, useState } from 'react';
import { cancelAnimation, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type ActivityTab = 'conversation' | 'consumption';

export const INDICATOR_MS = 140;
export const FADE_OUT_MS = 90;
export const FADE_IN_MS = 160;

/**
 * The active tab (labels, indicator) changes at once; the shown tab only when the content's
 * fade-out has run to its end, so a second switch within the fade never shows the other tab.
 */
export function useTabSwitch(initial: ActivityTab = 'conversation') {
  const [activeTab, setActiveTab] = useState<ActivityTab>(initial);
  const [shownTab, setShownTab] = useState<ActivityTab>(initial);
  const active = useRef(initial);
  // Each switch's number: a fade-out whose completion arrives after a newer switch began is stale.
  const generation = useRef(0);
  const opacity = useSharedValue(1);
  const indicator = useSharedValue(initial === 'consumption' ? 1 : 0);

  const show = useCallback(
    (tab: ActivityTab, switchNumber: number) => {
      if (switchNumber !== generation.current) return;
      setShownTab(tab);
      opacity.set(withTiming(1, { duration: FADE_IN_MS }));
    },
    [opacity],
  );

  const selectTab = useCallback(
    (tab: ActivityTab) => {
      if (tab === active.current) return;
      active.current = tab;
      generation.current += 1;
      const switchNumber = generation.current;
      setActiveTab(tab);
      cancelAnimation(indicator);
      indicator.set(withTiming(tab === 'consumption' ? 1 : 0, { duration: INDICATOR_MS }));
      cancelAnimation(opacity);
      opacity.set(
        withTiming(0, { duration: FADE_OUT_MS }, (finished) => {
          if (finished) scheduleOnRN(show, tab, switchNumber);
        }),
      );
    },
    [indicator, opacity, show],
  );

  return { activeTab, shownTab, selectTab, opacity, indicator };
}
